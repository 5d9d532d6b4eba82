// The playlist selector's texts: one label per catalogue entry, and what its head shows.

/** "01. Name" to "09. Name", then "10. Name" and on, with numbers; the name alone without. */
export function comboBoxLabels(names: readonly (string | undefined)[], showNumbers: boolean): string[] {
  return names.map((name, index) => {
    if (!showNumbers) return name ?? "";
    const position = index + 1;
    return (position < 10 ? "0" + position : String(position)) + ". " + (name ?? "");
  });
}

/** The head drops a label's number, its full stop and the space: its first four characters. */
export function headLabel(label: string, showNumbers: boolean): string {
  return showNumbers ? label.substring(4) : label;
}
