import { Page, request } from '@playwright/test';

/** Opens the app on its first address and waits until the start page has handed over. */
export async function openApp(page: Page, landing = /\/login$/): Promise<void> {
  await page.goto('/');
  await page.waitForURL(landing);
}

/** Takes the browser offline or back online, as a phone losing its network. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
}

/** The demo server's fault switches: make a path answer a status, late, or not at all. */
export async function addFault(baseURL: string, rule: { path: string; method?: string; status?: number; delayMs?: number; hang?: boolean; times?: number }) {
  const api = await request.newContext({ baseURL });
  await api.post('/__demo/faults', { data: rule });
  await api.dispose();
}

export async function clearFaults(baseURL: string) {
  const api = await request.newContext({ baseURL });
  await api.delete('/__demo/faults');
  await api.dispose();
}
