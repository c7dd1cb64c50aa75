// The page head with the shared background picture laid under it.
import { PageHead } from '../pageHead/pageHead';

export interface CustomHeadProps {
  showBack: boolean;
  title: string;
}

export const customHeadDefaults: CustomHeadProps = { showBack: true, title: '' };

export class CustomHead extends PageHead {}
