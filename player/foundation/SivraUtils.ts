// Placeholder until the utilities land.
export class SivraUtils {}
