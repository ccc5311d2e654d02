/** The app's one dark theme. Screens take colours and sizes from here, never literals. */
export const colors = {
  background: '#000000',
  surface: '#141414',
  surfaceRaised: '#1f1f1f',
  border: '#2e2e2e',
  text: '#ffffff',
  textMuted: '#a3a3a3',
  textDisabled: '#5c5c5c',
  accent: '#e0242b',
  danger: '#e5484d',
  /** Alert lines on the dark page: the danger hue, lightened so small text stays readable. */
  dangerText: '#ff8f8f',
  success: '#3fb950',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  /** The darker backdrop behind a picker sheet. */
  backdropDeep: 'rgba(0, 0, 0, 0.72)',
  toast: 'rgba(28, 28, 28, 0.92)',
  onToast: '#ffffff',
  onAccent: '#ffffff',
  onDanger: '#ffffff',
  /** A light card on the dark page (the film balance), and its texts. */
  paper: '#f1ede4',
  onPaper: '#141414',
  onPaperMuted: '#5a554c',
  /** Asset mentions in a prompt. */
  mention: '#d9a6ff',
  /** A picture still being made: a dark warm surface under a near-black frost. */
  progressSurface: '#1d1915',
  progressBorder: 'rgba(255, 255, 255, 0.16)',
  frost: '#060504',
  textShadow: 'rgba(0, 0, 0, 0.65)',
  /** The camera: the focus ring and a flash that is on, the pulse behind a recording shutter, round controls over the viewfinder. */
  focusRing: '#ffd60a',
  recordingPulse: 'rgba(224, 36, 43, 0.35)',
  cameraControl: 'rgba(0, 0, 0, 0.42)',
  /** Dims a selected or failed picture under its badge or text. */
  scrim: 'rgba(0, 0, 0, 0.55)',
  scrimStrong: 'rgba(0, 0, 0, 0.72)',
  /** The checkout receipt: a light card on the dark page. */
  receipt: '#f5f1e8',
  onReceipt: '#161616',
  onReceiptMuted: '#5f5a52',
  receiptRule: '#d8d1c3',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  small: 6,
  medium: 12,
  large: 18,
  pill: 999,
} as const;

export const typography = {
  caption: { fontSize: 12, lineHeight: 16 },
  body: { fontSize: 15, lineHeight: 21 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  heading: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
} as const;

/** Smallest side of anything the user taps. */
export const MIN_TOUCH_SIZE = 44;

export const theme = { colors, spacing, radii, typography } as const;
