// The reader speaks with its own key: it replaces the AI client's key once, the first time any reader is shown.
import { settings } from '../../../core/settings';
import { aiClient } from '../../../platform/aiClient';

let speechKeyHanded = false;

export function handReaderSpeechKey(): void {
  if (speechKeyHanded) return;
  speechKeyHanded = true;
  aiClient.setKey(settings.speechKey);
}
