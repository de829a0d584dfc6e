/*
 * Checks the launcher through Angular's injector: asking for TutorialLauncher must open
 * TutorialPage in an Ionic modal, with the caller's properties passed on as componentProps.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';
import { TutorialPage } from '../../discover/tutorial/tutorial.page';
import { tutorialLauncherProvider } from './tutorial-launcher.provider';

describe('TutorialLauncher of the root', () => {
  it('presents the tutorial page as a modal with the given properties', async () => {
    const present = vi.fn(async () => undefined);
    // Ionic's create only builds the modal, so the fake hands back a separate present to count.
    const create = vi.fn(async (_opts: unknown) => ({ present }));
    TestBed.configureTestingModule({ providers: [tutorialLauncherProvider, { provide: ModalController, useValue: { create } }] });
    await TestBed.inject(TutorialLauncher).open({ dontShowTxtAgain: true });
    expect(create).toHaveBeenCalledWith({ component: TutorialPage, componentProps: { dontShowTxtAgain: true } });
    expect(present).toHaveBeenCalledTimes(1);
  });
});
