// The addresses a build gets when its VITE_… variable is left out. Plain values with no build machinery, so
// that the build's own configuration (the page's Content-Security-Policy) reads the same ones as the app.

export const settingDefaults = {
  prodBaseUrl: 'https://api.quilloreader.example',
  devBaseUrl: 'http://192.168.1.10:8787',
  documentBaseUrl: 'https://docs.quilloreader.example',
  avatarBaseUrl: 'https://avatars.quilloreader.example',
} as const;
