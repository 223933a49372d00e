// The app's message bar, found by what it shows; the copy announced to screen readers lies outside its region.
import type { Locator, Page } from 'playwright-core';

export const messageBar = (page: Page, text: string): Locator =>
  page.getByRole('region', { name: /^Notifications/ }).getByText(text, { exact: true });
