import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';

/** For tests: `service` with a Net whose `get` answers `reply`, or fails with `failure` when one is given. */
export function withNetReply<T>(service: ProviderToken<T>, reply: unknown, failure?: unknown) {
  const get = vi.fn(async (..._args: unknown[]) => {
    if (failure !== undefined) throw failure;
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
    ],
  });
  return { service: TestBed.inject(service), get, log: TestBed.inject(DiagnosticLog) };
}
