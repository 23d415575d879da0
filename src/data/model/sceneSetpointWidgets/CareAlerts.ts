import { defineEmbedded, f } from '@/data/store';
import { SceneCheckboxSchema, type SceneCheckbox } from './SceneCheckbox';

/** The care-alert kinds of a care scene, one tick box per kind. */
export class CareAlerts {
  title = '';
  /** The heading above the list of kinds. */
  description: string | null = null;
  info: string | null = null;
  alerts: SceneCheckbox[] = [];
}

export const CareAlertsSchema = defineEmbedded<CareAlerts>({
  name: 'CareAlerts',
  create: () => new CareAlerts(),
  fields: {
    alerts: f.objectList(() => SceneCheckboxSchema),
    description: f.text({ nullable: true }),
    info: f.text({ nullable: true }),
    title: f.text(),
  },
});
