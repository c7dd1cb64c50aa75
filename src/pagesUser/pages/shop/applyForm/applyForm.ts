import { platform } from '@/platform';
import { CONTENT_PAGE_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Area } from '@/types/areas';
import type { IndustryCategory, SellerApplication } from '@/types/app';
import { getAllAreas } from '@/utils/catalogue';
import { applySeller, getIndustryCategories } from '@/utils/catalogue/applications';
import { isRecord, num, text } from '@/utils/read';
import { isExpected } from '@/utils/errors';
import { uploadPicked } from '@/utils/upload';

/** After "提交成功" the screen waits this long before going back. */
export const BACK_DELAY_MS = 1500;
/** The upload overlay goes at the latest after this long. */
export const UPLOAD_OVERLAY_MS = 5000;

export const REJECTED = 3;

export interface ApplyFormValues {
  industry: number | string;
  name: string;
  shop_name: string;
  company_name: string;
  phone: string;
  logo: string;
  /** Its first place holds the business licence while editing. */
  credentials: string[];
  id_cards: string[];
  license: string;
  area_id: number;
  address: string;
  lng: number;
  lat: number;
}

export interface ApplyFormData {
  form: ApplyFormValues;
  area: Area[];
  areaText: string;
  industryList: IndustryCategory[];
  industryVal: string;
  checked: boolean;
  /** The region picker is open; it opens by itself once the tree is there. */
  areaShow: boolean;
  industryShow: boolean;
}

export type UploadPlace = 'logo' | 'business_license' | 'id_front' | 'id_back' | 'license';

export const DOCUMENTS: { place: UploadPlace; title: string; placeholder: string }[] = [
  { place: 'business_license', title: '添加企业营业执照', placeholder: '/pagesUser/static/images/img_upload_yyzz.png' },
  { place: 'id_front', title: '添加法人身份证正面', placeholder: '/pagesUser/static/images/img_upload_sfzzm.png' },
  { place: 'id_back', title: '添加法人身份证反面', placeholder: '/pagesUser/static/images/img_upload_sfzfm.png' },
  { place: 'license', title: '添加行业经营许可证', placeholder: '/pagesUser/static/images/img_upload_jyxkz.png' },
];

const defaultForm = (): ApplyFormValues => ({
  industry: '', name: '', shop_name: '', company_name: '', phone: '', logo: '',
  credentials: [], id_cards: [], license: '', area_id: 0, address: '', lng: 0, lat: 0,
});

/** The tree without empty child lists: the picker would otherwise offer a level with nothing in it. */
export function pruned(tree: Area[]): Area[] {
  return tree.map(({ children, ...node }) => (children?.length ? { ...node, children: pruned(children) } : node));
}

/** The nodes from the root to the node of `id`, or [] when the tree does not hold it. */
export function pathTo(tree: Area[], id: number): Area[] {
  for (const node of tree) {
    if (node.id === id) return [node];
    const below = pathTo(node.children ?? [], id);
    if (below.length) return [node, ...below];
  }
  return [];
}

/**
 * The form refilled from a rejected seller record. The record sends the licence inside
 * `credentials` and the company inside `ext`, so those two are mapped back by hand.
 */
export function refilled(record: Record<string, unknown>): ApplyFormValues {
  const form = defaultForm();
  const credentials = isRecord(record.credentials) ? record.credentials : {};
  const ext = isRecord(record.ext) ? record.ext : {};
  const idCards = Array.isArray(record.id_cards) ? record.id_cards.map((p) => text(p)) : [];
  return {
    ...form,
    industry: typeof record.industry === 'number' || typeof record.industry === 'string' ? record.industry : form.industry,
    name: text(record.name),
    shop_name: text(record.shop_name),
    company_name: text(ext.company_name ?? record.company_name),
    phone: text(record.phone),
    logo: text(record.logo),
    credentials: text(credentials.business_license) ? [text(credentials.business_license)] : [],
    id_cards: idCards,
    license: text(record.license ?? credentials.license),
    area_id: num(record.area_id),
    address: text(record.address),
  };
}

export default class ApplyFormScreen extends Screen<ApplyFormData> {
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(() => ({
      form: defaultForm(),
      area: [],
      areaText: '',
      industryList: [],
      industryVal: '',
      checked: false,
      areaShow: false,
      industryShow: false,
    }));
  }

  onLoad(): void {
    const tree = getAllAreas();
    // The request's own "加载中..." made blocking: it stays until the tree has come, however long.
    this.$loading('加载中...', true, false);
    tree
      .then(({ data }) => {
        this.data.area = pruned(data);
        this.showRefilledArea();
        if (data.length) this.data.areaShow = true;
      })
      .catch(() => undefined)
      .finally(() => this.$hideLoading());
    getIndustryCategories()
      .then(({ data }) => (this.data.industryList = data))
      .catch(() => undefined);
  }

  onReady(): void {
    const seller = this.data.userInfo.seller?.data;
    if (!isRecord(seller) || num(seller.status) !== REJECTED) return;
    this.data.form = refilled(seller);
    this.showRefilledArea();
  }

  onUnload(): void {
    clearTimeout(this.backTimer);
  }

  private showRefilledArea(): void {
    if (this.data.form.area_id) this.pickArea(pathTo(this.data.area, this.data.form.area_id));
  }

  // Rows

  /** The region picker's path: its names joined by a blank, the last node's id kept. */
  pickArea(path: { id: number; name: string }[]): void {
    this.data.areaShow = false;
    if (!path.length) return;
    this.data.areaText = path.map((a) => a.name).join(' ');
    this.data.form.area_id = path[path.length - 1].id;
  }

  pickIndustry(id: unknown): void {
    this.data.industryShow = false;
    const chosen = this.data.industryList.find((c) => c.id === id);
    if (!chosen) return;
    this.data.industryVal = chosen.title;
    this.data.form.industry = chosen.id;
  }

  toggleAgreement(): void {
    this.data.checked = !this.data.checked;
  }

  /** The link sits inside the row: the view stops its tap so the tick stays. */
  openAgreement(): Promise<void> {
    return this.$openWin({ url: CONTENT_PAGE_ROUTE, query: { type: 'shop_reg_protocol' } });
  }

  pictureAt(place: UploadPlace): string {
    const f = this.data.form;
    if (place === 'logo') return f.logo;
    if (place === 'business_license') return f.credentials[0] ?? '';
    if (place === 'id_front') return f.id_cards[0] ?? '';
    if (place === 'id_back') return f.id_cards[1] ?? '';
    return f.license;
  }

  private putPicture(place: UploadPlace, path: string): void {
    const f = this.data.form;
    if (place === 'logo') f.logo = path;
    else if (place === 'business_license') f.credentials = [path, ...f.credentials.slice(1)];
    else if (place === 'license') f.license = path;
    else {
      const cards = [f.id_cards[0] ?? '', f.id_cards[1] ?? ''];
      cards[place === 'id_front' ? 0 : 1] = path;
      f.id_cards = cards;
    }
  }

  async upload(place: UploadPlace): Promise<void> {
    const [file] = await platform().media.chooseImages(1);
    if (!file) return;
    this.$loading('上传中···', true, UPLOAD_OVERLAY_MS);
    try {
      this.putPicture(place, (await uploadPicked({ filePath: file, type: 'image' })).path);
    } catch (e) {
      // Said already; the place keeps what it had.
      if (!isExpected(e)) throw e;
    } finally {
      this.$hideLoading();
    }
  }

  // Submit

  /** The first missing part's toast, or null when the application can go. */
  problem(): string | null {
    const f = this.data.form;
    const checks: [boolean, string][] = [
      [!this.data.checked, '请同意商家入驻协议'],
      [!f.shop_name, '请输入店铺名称！'],
      [!f.logo, '请上传LOGO！'],
      [!f.area_id, '请选择门店地址！'],
      [!f.address, '请输入门店详细地址！'],
      [!f.company_name, '请输入公司名称！'],
      [!f.name, '请输入联系人！'],
      [!f.phone, '请输入联系人电话！'],
      [!f.credentials[0], '请上传营业执照！'],
      [!f.id_cards[0], '请上传法人身份证正面！'],
      [!f.id_cards[1], '请上传法人身份证反面！'],
      [!f.license, '请上传行业经营许可证！'],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  application(): SellerApplication {
    const { company_name, credentials, ...rest } = this.data.form;
    return {
      ...rest,
      id_cards: [...rest.id_cards],
      ext: { company_name },
      credentials: { business_license: credentials[0] ?? '', license: rest.license },
    };
  }

  async submit(): Promise<void> {
    // One application: taps wait until the first has gone back.
    if (this.data.submitLoading) return;
    const problem = this.problem();
    if (problem) return void this.$toast(problem).catch(() => undefined);
    this.data.submitLoading = true;
    try {
      await applySeller(this.application());
    } catch (e) {
      this.data.submitLoading = false;
      throw e;
    }
    clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => {
      void this.$goBack().finally(() => (this.data.submitLoading = false));
    }, BACK_DELAY_MS);
  }
}
