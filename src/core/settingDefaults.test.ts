// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settingDefaults } from './settingDefaults';

/**
 * The dynamic import below goes through a variable and carries no types of its own, so the cast
 * needs this shape.
 */
type ReadFile = (path: URL, encoding: 'utf8') => Promise<string>;

describe('setting defaults', () => {
  it('give the AI client a placeholder of the vendor key form, as .env.example does', async () => {
    const fs = 'node:fs/promises';
    const { readFile } = (await import(/* @vite-ignore */ fs)) as { readFile: ReadFile };
    const example = await readFile(new URL('../../.env.example', import.meta.url), 'utf8');
    expect(settingDefaults.aiClientKey).toMatch(/^sk-[a-z]{24}$/);
    // The closing newline pins the end of the value: a longer key in the example file fails.
    expect(example).toContain(`VITE_AI_CLIENT_KEY=${settingDefaults.aiClientKey}\n`);
  });
});
