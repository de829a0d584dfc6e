import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentConfig } from './environment-config';

/** The configuration record; tests provide their own copy. */
export const ENV = new InjectionToken<EnvironmentConfig>('EnvironmentConfig', {
  providedIn: 'root',
  factory: () => environment,
});
