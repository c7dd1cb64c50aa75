import { platform } from '@/platform';
import { PAY_PASSWORD_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import { updateUser } from '@/utils/catalogue';
import { isExpected } from '@/utils/errors';
import { defaultAvatarImage } from '@/utils/pictures';
import { num, text } from '@/utils/read';
import { uploadPicked } from '@/utils/upload';
import { hasPayPassword } from '../payPwd/payPwd';
import { CHANGE_PASSWORD_ROUTE, IDENTITY_CHECK_ROUTE } from '../setting/setting';

/** The nickname dialog closes this long after the change went through. */
export const NAME_DIALOG_CLOSE_MS = 500;
/** The avatar overlay goes at the latest after this long, whatever the upload does. */
export const AVATAR_OVERLAY_MS = 5000;

export const SEXES = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
] as const;

export interface InfoData {
  /** The nickname shown. */
  name: string;
  phone: string;
  /** The nickname typed in the dialog. */
  newName: string;
  /** The chosen sex: 1 "男", 2 "女"; a failed change keeps the choice. */
  sex: number;
  /** The stored path of the avatar. */
  avatar: string;
  /** The nickname dialog is open. */
  nameDialog: boolean;
}

type Field = 'name' | 'sex' | 'avatar';

export default class InfoScreen extends Screen<InfoData> {
  /** A change is on its way: one at a time. */
  private changing = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(() => ({ name: '', phone: '', newName: '', sex: 0, avatar: '', nameDialog: false }));
  }

  onShow(): void {
    const user = this.data.userInfo;
    this.data.name = user.name ?? '';
    this.data.phone = user.phone ?? '';
    this.data.sex = num(user.sex);
    this.data.avatar = user.avatar ?? '';
  }

  onUnload(): void {
    clearTimeout(this.closeTimer);
  }

  // What the view shows

  get avatarUrl(): string {
    return this.data.avatar ? this.$getPathUrl(this.data.avatar) : defaultAvatarImage;
  }

  get payPasswordText(): string {
    return hasPayPassword(this.data.userInfo) ? '点击修改支付密码' : '点击设置支付密码';
  }

  // Changes

  private setField(key: Field, value: unknown): void {
    if (key === 'sex') this.data.sex = num(value);
    else this.data[key] = text(value);
  }

  /** Sends one field; shows the sent value, then the reloaded record's. Rejects when the change failed. */
  async update(key: Field, value: string | number): Promise<void> {
    try {
      await updateUser({ [key]: value });
      this.setField(key, value);
      try {
        await this.$getUserInfo();
        this.setField(key, this.data.userInfo[key]);
      } catch (e) {
        // The change stands on the server; the sent value stays shown.
        if (!isExpected(e)) throw e;
      }
    } finally {
      this.$hideLoading();
    }
  }

  openNameDialog(): void {
    this.data.newName = this.data.name;
    this.data.nameDialog = true;
  }

  inputName(value: string): void {
    this.data.newName = value;
  }

  cancelNameDialog(): void {
    this.data.nameDialog = false;
  }

  async confirmName(): Promise<void> {
    if (this.changing) return;
    const name = this.data.newName.trim();
    if (!name) return void this.$toast('请输入昵称！').catch(() => undefined);
    if (name === this.data.name) return void this.$toast('昵称未修改！').catch(() => undefined);
    this.changing = true;
    try {
      await this.update('name', name);
    } finally {
      this.changing = false;
    }
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => (this.data.nameDialog = false), NAME_DIALOG_CLOSE_MS);
  }

  /** Sent at once; the choice stays selected even when the change fails. */
  async changeSex(value: number): Promise<void> {
    if (this.changing || value === this.data.sex || !SEXES.some((s) => s.value === value)) return;
    this.data.sex = value;
    this.changing = true;
    try {
      await this.update('sex', value);
    } finally {
      this.changing = false;
    }
  }

  async changeAvatar(): Promise<void> {
    if (this.changing) return;
    const [path] = await platform().media.chooseImages(1);
    if (!path) return;
    this.changing = true;
    this.$loading('修改中···', true, AVATAR_OVERLAY_MS);
    try {
      // A failed upload has said so and changes nothing.
      const { path: stored } = await uploadPicked({ filePath: path, type: 'image' });
      await this.update('avatar', stored);
    } finally {
      this.$hideLoading();
      this.changing = false;
    }
  }

  // Security screens

  openPhone(): Promise<void> {
    return this.$openWin(IDENTITY_CHECK_ROUTE);
  }

  openLoginPassword(): Promise<void> {
    return this.$openBindPhoneAfterWin(CHANGE_PASSWORD_ROUTE);
  }

  openPayPassword(): Promise<void> {
    return this.$openBindPhoneAfterWin(PAY_PASSWORD_ROUTE);
  }
}
