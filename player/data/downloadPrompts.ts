// What downloads need before their own code has come: the message for a page opened from the file
// system and the question for the address a download link is mailed to.

export const DOWNLOAD_LOCAL =
  "Downloading mp3 files local is not allowed or possible!. To function properly please test online.";
export const EMAIL_PROMPT = "Please enter your email address where the mp3 download link will be sent:";
export const EMAIL_PROMPT_AGAIN = "Please enter a valid email address:";

const VALID_EMAIL = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return VALID_EMAIL.test(text);
}

/** Asks until the answer is a valid address; undefined when the visitor cancels. */
export function getValidEmail(): string | undefined {
  let answer = window.prompt(EMAIL_PROMPT);
  while (answer !== null && !isValidEmail(answer)) answer = window.prompt(EMAIL_PROMPT_AGAIN);
  return answer ?? undefined;
}
