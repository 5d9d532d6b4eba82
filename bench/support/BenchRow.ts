// What every bench module answers: rows of one measured figure each, printed as a table by scripts/bench.ts.
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
}

/** A bench module default-exports one of these. */
export type BenchModule = () => Promise<BenchRow[]>;
