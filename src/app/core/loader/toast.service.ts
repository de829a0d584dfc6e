/*
 * Puts up Ionic toasts. The show methods all end in the private `show`, which creates the toast
 * and resolves once it has been presented, not when it goes; a failure to create or present it
 * rejects the caller's promise.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController, ToastOptions } from '@ionic/angular';

/** Short messages that vanish by themselves; each call carries its own position and duration. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  showDefaultToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.show(options);
  }

  showToastSuccess(options: ToastOptions): Promise<HTMLIonToastElement> {
    // The spread comes first, so this style wins over a `cssClass` or `color` in the options, and
    // the caller's object stays unchanged.
    return this.show({ ...options, cssClass: 'success', color: 'success' });
  }

  showToastInfo(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.show({ ...options, cssClass: 'info', color: 'primary' });
  }

  showToastError(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.show({ ...options, cssClass: 'error', color: 'danger' });
  }

  ctrl(): ToastController {
    return this.toasts;
  }

  private async show(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create(options);
    await toast.present();
    return toast;
  }
}
