/**
 * Accessible names of the camera's icon buttons that the app catalogue
 * has no text for: the format toggle (with the ratio it shows), the three
 * flash settings and the lens flip. Looked up like the other feature tables:
 * the exact locale, else its language part, else English.
 */
import { translateFromTables, type CopyValues } from '../i18n/copyTables';
import type { AppLocale } from '../i18n';

interface CameraControlCopy {
  captureFormat: string;
  flashOff: string;
  flashAuto: string;
  flashOn: string;
  flipLens: string;
}

const CAMERA_CONTROL_COPY: Readonly<Record<AppLocale, CameraControlCopy>> = {
  en: { captureFormat: 'Aspect ratio {ratio}', flashOff: 'Flash off', flashAuto: 'Flash auto', flashOn: 'Flash on', flipLens: 'Switch camera' },
  'zh-Hans': { captureFormat: '画幅比例 {ratio}', flashOff: '闪光灯关闭', flashAuto: '自动闪光', flashOn: '闪光灯开启', flipLens: '切换摄像头' },
  'zh-Hant': { captureFormat: '畫幅比例 {ratio}', flashOff: '閃光燈關閉', flashAuto: '自動閃光', flashOn: '閃光燈開啟', flipLens: '切換鏡頭' },
  ja: { captureFormat: 'アスペクト比 {ratio}', flashOff: 'フラッシュ オフ', flashAuto: 'フラッシュ 自動', flashOn: 'フラッシュ オン', flipLens: 'カメラを切り替え' },
  ko: { captureFormat: '화면 비율 {ratio}', flashOff: '플래시 끔', flashAuto: '플래시 자동', flashOn: '플래시 켬', flipLens: '카메라 전환' },
  es: { captureFormat: 'Relación de aspecto {ratio}', flashOff: 'Flash desactivado', flashAuto: 'Flash automático', flashOn: 'Flash activado', flipLens: 'Cambiar de cámara' },
  fr: { captureFormat: 'Format {ratio}', flashOff: 'Flash désactivé', flashAuto: 'Flash automatique', flashOn: 'Flash activé', flipLens: 'Changer de caméra' },
  de: { captureFormat: 'Seitenverhältnis {ratio}', flashOff: 'Blitz aus', flashAuto: 'Blitz automatisch', flashOn: 'Blitz an', flipLens: 'Kamera wechseln' },
  pt: { captureFormat: 'Proporção {ratio}', flashOff: 'Flash desligado', flashAuto: 'Flash automático', flashOn: 'Flash ligado', flipLens: 'Trocar câmera' },
};

export type CameraControlKey = keyof CameraControlCopy;

export function cameraControlCopy(locale: string, key: CameraControlKey, values?: CopyValues): string {
  return translateFromTables(CAMERA_CONTROL_COPY, key, locale, values);
}
