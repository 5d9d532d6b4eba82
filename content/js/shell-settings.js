/* Addresses the shell's demo pages link to. A deployment puts its own here; the pages read them at
   load (links marked data-setting in home.html and credits.html). */
window.shellSettings = {
  // The template's push-notification web panels (home page buttons).
  pushPanelUrl: "https://push.example.com/",
  geoPushPanelUrl: "https://push.example.com/geo/",
  // The remote demo link, opened once in the phone's browser and once inside the app.
  remoteLinkUrl: "https://www.example.com/",
  // The remote document behind "Download Guide".
  guideUrl: "https://www.example.com/download-guide.pdf",
  // Where the credits page points for the page templates.
  creditsUrl: "https://www.example.com/",
};
