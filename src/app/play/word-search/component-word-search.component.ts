import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';

/** The letters of a word-search grid; a tapped cell toggles its highlight. It checks nothing. */
@Component({
  selector: 'app-component-word-search',
  templateUrl: './component-word-search.component.html',
  styleUrls: ['./component-word-search.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComponentWordSearchComponent {
  @Input() words: unknown[] = [];
  @Input() rows?: number;
  @Input() cols?: number;

  /** One list of cells per row, each row as long as its own text. */
  readonly grid = signal<string[][]>([]);
  /** Highlighted cells as "row,col". */
  readonly active = signal<ReadonlySet<string>>(new Set());

  @Input() set letters(value: unknown[] | null | undefined) {
    this.grid.set((Array.isArray(value) ? value : []).map((row) => [...(typeof row === 'string' ? row : String(row ?? ''))]));
    this.active.set(new Set());
  }

  toggleActive(row: number, col: number): void {
    const key = `${row},${col}`;
    this.active.update((cells) => {
      const next = new Set(cells);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  isActive(row: number, col: number): boolean {
    return this.active().has(`${row},${col}`);
  }
}
