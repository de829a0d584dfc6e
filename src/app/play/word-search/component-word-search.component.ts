import { Component, Input } from '@angular/core';

/** The letters of a word-search grid; a tapped cell toggles its highlight. It checks nothing. */
@Component({
  selector: 'app-component-word-search',
  templateUrl: './component-word-search.component.html',
  styleUrls: ['./component-word-search.component.scss'],
  standalone: false,
})
export class ComponentWordSearchComponent {
  @Input() words: unknown[] = [];
  @Input() rows?: number;
  @Input() cols?: number;

  /** One list of cells per row, each row as long as its own text. */
  grid: string[][] = [];
  /** Highlighted cells as "row,col". */
  readonly active = new Set<string>();

  @Input() set letters(value: unknown[] | null | undefined) {
    this.grid = (Array.isArray(value) ? value : []).map((row) => [...(typeof row === 'string' ? row : String(row ?? ''))]);
    this.active.clear();
  }

  toggleActive(row: number, col: number): void {
    const key = `${row},${col}`;
    if (!this.active.delete(key)) this.active.add(key);
  }

  isActive(row: number, col: number): boolean {
    return this.active.has(`${row},${col}`);
  }
}
