// Driver of the chat history tab ("/history") and of the test build's chat database seeding.
import { expect, type Locator, type Page } from '@playwright/test';

/** A ChatGroup row by column name, as the test build's seeding takes it; a column left out takes its default. */
export type ChatGroupRow = Partial<
  Record<
    | 'id'
    | 'title'
    | 'type'
    | 'course_id'
    | 'chapter_id'
    | 'ts'
    | 'user_duration'
    | 'bot_duration'
    | 'times'
    | 'user',
    string | number | null
  >
>;

/** What the test build offers on `window.__quilloTest`. */
interface TestHooks {
  seedChatGroups(rows: readonly ChatGroupRow[]): Promise<void>;
}

export class ChatHistoryPage {
  readonly layer: Locator;
  readonly items: Locator;

  constructor(private readonly page: Page) {
    this.layer = page.locator('.page-layer[data-kind="page"][data-location="/history"]');
    this.items = this.layer.locator('.chat-history-item');
  }

  async open(): Promise<void> {
    await this.page.goto('/history');
    await expect(this.layer).toBeVisible();
  }

  /** Puts rows into the app's chat database; the app must be loaded. */
  async seed(rows: readonly ChatGroupRow[]): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as { __quilloTest?: unknown }).__quilloTest);
    await this.page.evaluate(
      (r) => (window as unknown as { __quilloTest: TestHooks }).__quilloTest.seedChatGroups(r),
      rows,
    );
  }

  /** The failure the page shows when the database cannot be read, with its "重试". */
  get failure(): Locator {
    return this.layer.getByRole('alert').filter({ hasText: '聊天记录读取失败' });
  }

  async retry(): Promise<void> {
    await this.failure.getByRole('button', { name: '重试' }).click();
  }

  item(index: number): Locator {
    return this.items.nth(index);
  }

  async titles(): Promise<string[]> {
    return this.layer.locator('.chat-history-title').allTextContents();
  }

  /** Scrolls down item by item until `count` items are listed; the list must grow to each of `steps`. */
  async scrollThrough(steps: readonly number[]): Promise<void> {
    for (const count of steps) {
      await expect(this.items).toHaveCount(count);
      await this.items.last().scrollIntoViewIfNeeded();
    }
  }
}
