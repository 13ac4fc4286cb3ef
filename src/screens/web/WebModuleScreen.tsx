import { Placeholder } from '../../app/Placeholder';

export type WebModuleScreenProps = {
  /** The module page address; empty text when the school lacks the module. */
  url: string;
  /** The event that reloads the page; null for none. */
  reloadEventName: string | null;
  detailBackRefresh: boolean;
  openNew?: boolean;
};

export default function WebModuleScreen(_props: WebModuleScreenProps) {
  return <Placeholder name="Module" />;
}
