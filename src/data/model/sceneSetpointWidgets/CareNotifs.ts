import { defineEmbedded, f } from '@/data/store';
import { CareAlerts, CareAlertsSchema } from './CareAlerts';
import { CareReports, CareReportsSchema } from './CareReports';

/** The care settings of a care scene: which care alerts and care reports are chosen. */
export class CareNotifs {
  /** The setpoint's id in the scene schema. */
  id = '';
  /** The heading of the care-alerts sheet. */
  title = '';
  description: string | null = null;
  /** Shown behind the sheet's info button. */
  info: string | null = null;
  careAlerts = new CareAlerts();
  careReports = new CareReports();
}

export const CareNotifsSchema = defineEmbedded<CareNotifs>({
  name: 'CareNotifs',
  create: () => new CareNotifs(),
  fields: {
    careAlerts: f.embedded(() => CareAlertsSchema),
    careReports: f.embedded(() => CareReportsSchema),
    description: f.text({ nullable: true }),
    id: f.text(),
    info: f.text({ nullable: true }),
    title: f.text(),
  },
});
