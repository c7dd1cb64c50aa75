// What the two real-name screens share: the application read from the user record, its status,
// and the form's own test of the required items.
import { reactive } from 'vue';
import { FormEngine, type FormStructure, type FormValue } from '@/components/from/formView';
import type { RealNameInfo, UserInfo } from '@/types/app';
import { isRecord, num, text } from '@/utils/read';

/** Status of an application: 0 under review, 1 approved, 2 rejected; -1 when there is none. */
export const NO_APPLICATION = -1;

export interface RealNameValues extends FormValue {
  real_name: string;
  phone: string;
  no: string;
  imgs: string[];
}

export const emptyValues = (): RealNameValues => ({ real_name: '', phone: '', no: '', imgs: [] });

/** The user's application, or null while the user never applied. */
export function applicationOf(user: UserInfo): RealNameInfo | null {
  const data = user.real_name?.data;
  return isRecord(data) ? data : null;
}

export function statusOf(user: UserInfo): number {
  const info = applicationOf(user);
  return info && info.status !== undefined && info.status !== null ? num(info.status, NO_APPLICATION) : NO_APPLICATION;
}

/** Under review and approved applications are shown, not edited. */
export const isLocked = (status: number): boolean => status === 0 || status === 1;

export function picturesOf(info: RealNameInfo | null): string[] {
  const imgs = info?.imgs;
  return Array.isArray(imgs) ? imgs.map((p) => text(p)) : [];
}

/** The required items tested as the drawn form tests them, so the screen needs no view to do it. */
export function validateValues(structure: FormStructure, values: FormValue): boolean {
  const engine = new FormEngine(reactive({ formStructure: structure, formValue: values, view: false }), () => undefined);
  let passed = false;
  engine.validate((ok) => (passed = ok));
  return passed;
}
