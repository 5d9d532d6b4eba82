// Which SoundCloud addresses play as they are and which are resolved to a stream first: the player asks
// this of every track, so it stays apart from the SoundCloud lists.

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether the address is already on the API (so it is requested as it is, or played as a stream). */
export function isOnApiHost(address: string, apiBase: string): boolean {
  const host = hostOf(address);
  return host !== undefined && (host === hostOf(apiBase) || host.startsWith("api.soundcloud."));
}

/** A SoundCloud page address that must be resolved to its stream before it can play. */
export function needsSoundCloudResolve(address: string, apiBase: string): boolean {
  return address.includes("soundcloud.") && !isOnApiHost(address, apiBase);
}
