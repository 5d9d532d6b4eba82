// A skin whose folder name holds "hex_white" is light: where its buttons are tinted, the windows over it
// use white as their selected colour.

export function isLightSkin(data: { skinPath_str: string }): boolean {
  return data.skinPath_str.includes("hex_white");
}
