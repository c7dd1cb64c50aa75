import { platform } from '@/platform';
import { Screen } from '@/runtime/Screen';
import type { AppConfigs } from '@/types/app';
import { isRecord } from '@/utils/read';

type PlatformRecord = NonNullable<AppConfigs['platform']>;

export interface PzzzData {
  platform: PlatformRecord;
}

export interface Licence {
  title: string;
  /** "" when the configuration names no picture: the placeholder shows, with no tap. */
  url: string;
}

const pathOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The platform's licences, as the configuration stored at the last launch names them. */
export default class PzzzScreen extends Screen<PzzzData> {
  constructor() {
    super(() => ({ platform: {} }));
  }

  onLoad(): void {
    const configs = platform().storage.get('configs');
    const record = isRecord(configs) && isRecord(configs.platform) ? configs.platform : {};
    this.data.platform = { business_license: pathOf(record.business_license), permit: pathOf(record.permit) };
  }

  get licences(): Licence[] {
    const p = this.data.platform;
    return [
      { title: '平台营业执照', url: this.$getPathUrl(p.business_license) },
      { title: '许可证件', url: this.$getPathUrl(p.permit) },
    ];
  }

  /** The tapped picture alone, full screen. */
  preview(index: number): void {
    const url = this.licences[index]?.url;
    if (!url) return;
    platform()
      .imagePreview.show({ urls: [url], current: 0 })
      .catch((e: unknown) => console.warn('预览失败', e));
  }
}
