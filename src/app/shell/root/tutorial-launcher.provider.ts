/*
 * Opens the tutorial in an Ionic modal for code that injects TutorialLauncher, which the exported
 * provider binds to the modal version.
 */
import { Injectable, Provider, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';

/** The tutorial modal, its page loaded with the first opening. */
@Injectable()
export class ModalTutorialLauncher extends TutorialLauncher {
  private readonly modals = inject(ModalController);

  async open(props: Record<string, unknown>): Promise<void> {
    const { TutorialPage } = await import('../../discover/tutorial/tutorial.page');
    const modal = await this.modals.create({ component: TutorialPage, componentProps: props });
    // create only builds the modal; nothing appears without present, which resolves once it is
    // shown, not when it is closed.
    await modal.present();
  }
}

export const tutorialLauncherProvider: Provider = { provide: TutorialLauncher, useClass: ModalTutorialLauncher };
