/*
 * Runs the real page and module in TestBed against fakes that append to one shared `calls` array,
 * so a test can compare the order of side effects across services. `setup` takes the outcomes of
 * the language update and of the news counter reset, which lets a test make either succeed, reject
 * or stay pending. The cases cover the disabled Save button, the endings of a submit and a
 * repeated tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastService } from '../../core/loader/toast.service';
import { Translations } from '../../core/translations/translations.service';
import { ActusManager } from '../../data/news/actus-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ModalSecondaryLangPageModule } from './modal-secondary-lang.module';
import { ModalSecondaryLangPage } from './modal-secondary-lang.page';

function setup(update: () => Promise<void>, reset: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  // The fake `getUser` hands out this same object, so what the page writes to `secondaryLanguage`
  // can be read back from the returned `user`.
  const user = { secondaryLanguage: 'inactive' };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ModalSecondaryLangPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      {
        provide: UserManager,
        useValue: { getUser: user, updateSecondaryLanguage: vi.fn(async (l: string) => (calls.push(`update ${l}`), update())) },
      },
      { provide: ActusManager, useValue: { resetUpdateNbNews: vi.fn(async () => (calls.push('reset'), reset())) } },
      { provide: Translations, useValue: { alertRestartAppOnLangChang: vi.fn(async () => void calls.push('restart alert')) } },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => (calls.push('dismiss'), true)) } },
      {
        provide: ToastService,
        useValue: { showToastError: vi.fn(async (o: { message: string }) => void calls.push(`error ${o.message}`)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalSecondaryLangPage);
  fixture.detectChanges();
  const save = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button.save') as HTMLIonButtonElement;
  return { fixture, page: fixture.componentInstance, calls, user, save };
}

describe('ModalSecondaryLangPage', () => {
  it('Save stays disabled until a language is chosen', () => {
    const { fixture, page, save } = setup(async () => undefined);
    expect(save().disabled).toBe(true);
    // The control starts as an empty string, which `Validators.required` rejects; a non-empty
    // value makes the form valid.
    page.secondaryLang.controls.lang.setValue('en');
    fixture.detectChanges();
    expect(save().disabled).toBe(false);
  });

  // A row holds the title, how the update ends, how the reset ends and the calls expected in
  // order. 'reset' is recorded before its promise rejects, so the second row expects the same four
  // calls as the first.
  it.each([
    [
      'saved: closes, resets the news counter, then the restart alert',
      async () => undefined,
      async () => undefined,
      ['update en', 'dismiss', 'reset', 'restart alert'],
    ],
    [
      'the counter reset fails: the alert still shows',
      async () => undefined,
      () => Promise.reject(new Error('kv')),
      ['update en', 'dismiss', 'reset', 'restart alert'],
    ],
    [
      'not saved (offline): closes and says so, no restart',
      () => Promise.reject(false),
      async () => undefined,
      ['update en', 'dismiss', 'error COMMON.ERRORMSG'],
    ],
  ])('%s', async (_, update, reset, calls) => {
    const ctx = setup(update, reset);
    ctx.page.secondaryLang.controls.lang.setValue('en');
    await ctx.page.submitForm();
    expect(ctx.calls).toEqual(calls);
    // Not asked again during this run, saved or not.
    expect(ctx.user.secondaryLanguage).toBe('en');
  });

  it('a second tap while sending sends nothing more', async () => {
    let finish!: () => void;
    // The executor runs during the synchronous part of the first submit, so `finish` is assigned
    // and `sending` is true before the second submit starts.
    const { page, calls } = setup(() => new Promise<void>((r) => (finish = r)));
    page.secondaryLang.controls.lang.setValue('fr');
    const first = page.submitForm();
    expect(page.sending()).toBe(true);
    await page.submitForm();
    finish();
    await first;
    expect(calls.filter((c) => c.startsWith('update'))).toEqual(['update fr']);
  });
});
