// Placeholder contract; the AI client replaces this file. It holds a process-wide key and base address.
let key = '';

export function setAiClientKey(value: string): void {
  key = value;
}

export function aiClientKey(): string {
  return key;
}
