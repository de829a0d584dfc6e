/*
 * Resolves the block's theme once at start and, after the view is drawn, wires the coordinate
 * buttons found in the DOM to the output. The coordinates travel as strings in the buttons' data
 * attributes.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';
import type { CacheIntroItem } from '../../data/caches/cache.model';
import { decimalInt } from '../../data/decimal-int';
import type { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';

/** One introduction block of a cache sheet; its coordinate buttons emit `clickGps`. */
@Component({
  selector: 'app-cache-intro',
  templateUrl: './cache-intro.component.html',
  styleUrls: ['./cache-intro.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheIntro implements OnInit, AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input({ required: true }) intro!: CacheIntroItem;
  @Output() clickGps = new EventEmitter<{ latitude: string; longitude: string }>();

  theme?: CacheThemeModel;

  get known(): boolean {
    // A missing type becomes the string 'undefined', which is not in the list, so such a block
    // counts as unknown.
    return ['default', 'message', 'information', 'alert'].includes(String(this.intro?.type));
  }

  ngOnInit(): void {
    const id = decimalInt(this.intro?.field_thematic);
    // The id 0 would still be looked up, since only `undefined` skips the call and leaves `theme`
    // unset.
    if (id !== undefined) this.theme = ThemesManager.getOneThemeById(id);
  }

  ngAfterViewInit(): void {
    // The buttons can be found only once the view exists, hence this hook and not `ngOnInit`. A
    // missing attribute is emitted as an empty string.
    (this.host.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.btngps').forEach((button) =>
      button.addEventListener('click', () =>
        this.clickGps.emit({
          latitude: button.getAttribute('data-latitude') ?? '',
          longitude: button.getAttribute('data-longitude') ?? '',
        }),
      ),
    );
  }
}
