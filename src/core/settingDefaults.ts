// The addresses and the AI key placeholder a build gets when its VITE_… variable is left out. Plain values
// with no build machinery, so that the build's own configuration (the page's Content-Security-Policy) reads
// the same ones as the app.

export const settingDefaults = {
  prodBaseUrl: 'https://api.quilloreader.example',
  devBaseUrl: 'http://192.168.1.10:8787',
  documentBaseUrl: 'https://docs.quilloreader.example',
  avatarBaseUrl: 'https://avatars.quilloreader.example',
  /** A placeholder of the AI vendor's key form: its prefix and 24 letters. */
  aiClientKey: 'sk-quilloplaceholderkeyabcd',
} as const;
