import { defineEmbedded, f } from '@/data/store';
import { SceneCheckboxSchema, type SceneCheckbox } from './SceneCheckbox';

/** The care-report kinds of a care scene, one tick box per kind. */
export class CareReports {
  title = '';
  /** The heading above the list of kinds. */
  description: string | null = null;
  info: string | null = null;
  reports: SceneCheckbox[] = [];
}

export const CareReportsSchema = defineEmbedded<CareReports>({
  name: 'CareReports',
  create: () => new CareReports(),
  fields: {
    description: f.text({ nullable: true }),
    info: f.text({ nullable: true }),
    reports: f.objectList(() => SceneCheckboxSchema),
    title: f.text(),
  },
});
