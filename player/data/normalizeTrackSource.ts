// Track addresses as the media back ends need them: a YouTube link becomes its video id, a file
// address is percent-encoded (folder part as a URI, file name as a URI component).

export interface NormalizeOptions {
  /** Leave a file name holding ";.mp3" as written (the old Shoutcast stream trick). Default true. */
  keepSemicolonMp3?: boolean;
  /** Skip the percent-encoding (Google-hosted files, radio stations). The YouTube rule still applies. */
  skipEncoding?: boolean;
}

// The greedy head makes the id come from the last link form in the address.
const YOUTUBE_ID = /^.*(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*)/;

/** The video id of a YouTube link, or undefined when none of the link forms is in it. */
export function extractYoutubeId(address: string): string | undefined {
  const match = YOUTUBE_ID.exec(address);
  return match && match[1] !== "" ? match[1] : undefined;
}

export function isYoutubeAddress(address: string): boolean {
  return address.includes("youtube.") || address.includes("youtu.be/");
}

// A lone surrogate makes the platform encoders throw; such an address is kept as written.
function safely(encode: (text: string) => string, text: string): string {
  try {
    return encode(text);
  } catch {
    return text;
  }
}

/** The whole address percent-encoded as a URI. */
export function encodeAsUri(address: string): string {
  return safely(encodeURI, address);
}

export function normalizeTrackSource(address: string, options: NormalizeOptions = {}): string {
  const { keepSemicolonMp3 = true, skipEncoding = false } = options;
  if (isYoutubeAddress(address)) {
    const id = extractYoutubeId(address);
    // Without an id the address is handled as a file, so playing it reports the address itself.
    if (id !== undefined) return id;
  }
  if (skipEncoding) return address;
  const cut = address.lastIndexOf("/") + 1;
  const folderPart = address.slice(0, cut);
  const filePart = address.slice(cut);
  const file =
    keepSemicolonMp3 && filePart.includes(";.mp3") ? filePart : safely(encodeURIComponent, filePart);
  return safely(encodeURI, folderPart) + file;
}
