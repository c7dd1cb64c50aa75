import { platform } from '@/platform';

/** What a copy needs of its screen: the toast that says it worked. */
export interface CopyHost {
  $toast(title: string): Promise<void>;
}

/** Puts `text` on the clipboard and says "复制成功"; a refused copy is only noted in the console. */
export function copyWithToast(host: CopyHost, text: string): Promise<void> {
  return platform()
    .clipboard.setText(text)
    .then(
      () => void host.$toast('复制成功').catch(() => undefined),
      (e: unknown) => console.warn('复制失败', e),
    );
}
