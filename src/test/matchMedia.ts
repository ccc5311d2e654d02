// react-native-web reads matchMedia when it loads and jsdom has none, so
// this runs before anything imports it (the platform doubles render views).
// Reporting reduced motion makes Modal skip its CSS animation, whose
// animationend never fires in jsdom.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
