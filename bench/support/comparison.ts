// Prints a bench's figures beside its peer's, with the ratio, as one table.

export interface Figure {
  label: string;
  unit: string;
  app: number;
  peer: number;
}

const text = (value: number, unit: string) =>
  `${value.toFixed(value >= 100 || unit === '' ? 0 : 1)}${unit ? ` ${unit}` : ''}`;

/** The ratio app ÷ peer; "–" when the peer's figure is 0 (nothing to divide by). */
export function ratio(app: number, peer: number): string {
  if (peer === 0) return app === 0 ? '1.00×' : '–';
  return `${(app / peer).toFixed(2)}×`;
}

export function printComparison(figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((f) => f.label.length));
  console.log(`  ${''.padEnd(width)}  ${'app'.padStart(10)}  ${'peer'.padStart(10)}  ratio`);
  for (const f of figures) {
    console.log(
      `  ${f.label.padEnd(width)}  ${text(f.app, f.unit).padStart(10)}  ${text(f.peer, f.unit).padStart(10)}  ${ratio(f.app, f.peer)}`,
    );
  }
}
