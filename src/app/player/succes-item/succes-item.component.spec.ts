/*
 * Renders one award from a reward built of raw server fields, and follows its title, picture and
 * date into the DOM. The title arrives with markup, which the heading keeps and the alternative
 * text loses.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Translations } from '../../core/translations/translations.service';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccesItemComponent } from './succes-item.component';
import { SuccesItemModule } from './succes-item.module';

describe('SuccesItemComponent', () => {
  it('shows the small picture, the title and the day the player won it', () => {
    TestBed.configureTestingModule({
      imports: [SuccesItemModule],
      providers: [provideTranslateService(), { provide: Translations, useValue: { locale: 'en-GB' } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SUCCESS: { OBTAIN: 'Obtains on' } });
    translate.use('en');
    const reward = new RewardModel({
      tid: 9,
      name: 'Le <b>phare</b>',
      field_type: 'badge',
      field_image_small: 'https://server.test/s.png',
    });
    // Noon UTC, 1704715200 in seconds, stays on 8 January in zones from UTC-12 to UTC+11, so the
    // expected day does not depend on the machine.
    reward.acquisitionDateVal = Date.UTC(2024, 0, 8, 12) / 1000;
    const fixture = TestBed.createComponent(SuccesItemComponent);
    fixture.componentRef.setInput('success', reward);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://server.test/s.png');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Le phare');
    expect(el.querySelector('.title b')?.textContent).toBe('phare');
    // Day first, from the `en-GB` locale of the `Translations` stub; the words come from the `en`
    // dictionary.
    expect(el.querySelector('.date')?.textContent?.trim()).toBe('Obtains on 08/01/2024');
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => e.message === 'Hello SuccesItemComponent Component')).toBe(true);
  });
});
