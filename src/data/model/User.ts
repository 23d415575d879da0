import { defineCollection, f, fastHash } from '../store';

/** The signed-in account; at most one record, written at sign-in. */
export class User {
  id = '';
  /** The session token: the bearer credential of every request. Encrypted at rest. */
  token = '';
  email: string | null = null;
  name: string | null = null;
  avatar: number | null = null;
  role: string | null = null;
  validFrom: Date | null = null;
  validTo: Date | null = null;

  get recordId(): bigint {
    return fastHash(this.id);
  }
}

export const UserSchema = defineCollection<User>({
  name: 'User',
  create: () => new User(),
  key: (r) => r.recordId,
  secretFields: ['token'],
  fields: {
    avatar: f.int({ nullable: true }),
    email: f.text({ nullable: true }),
    id: f.text(),
    name: f.text({ nullable: true }),
    role: f.text({ nullable: true }),
    token: f.text(),
    validFrom: f.date({ nullable: true }),
    validTo: f.date({ nullable: true }),
  },
});
