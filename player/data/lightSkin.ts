// A skin whose folder name holds "hex_white" is light: where its buttons are tinted, the windows over it
// and the large play button use white as their selected colour.

export function isLightSkin(data: { skinPath_str: string }): boolean {
  return data.skinPath_str.includes("hex_white");
}

/** The selected button colour over the skin: white on a light skin, else the setting's colour. */
export function selectedColorForSkin(data: {
  skinPath_str: string;
  selectedButtonsColor_str: string;
}): string {
  return isLightSkin(data) ? "#FFFFFF" : data.selectedButtonsColor_str;
}
