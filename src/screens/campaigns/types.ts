/** One campaign as the service's list returns it. */
export interface CampaignRecord {
  id?: number | string | null;
  name?: string | null;
  status?: string | number | null;
  sent_count?: number | string | null;
  delivered_count?: number | string | null;
  failed_count?: number | string | null;
  schedule_at?: string | null;
  created_at?: string | null;
  module?: string | null;
  [field: string]: unknown;
}

/** The module chips' filter: empty means every module. */
export type ModuleFilter = '' | 'whatsapp' | 'whatsapp-web';

/** What a user can do with a campaign from its sheet. */
export type CampaignAction = 'send' | 'resume' | 'cancel' | 'delete';
