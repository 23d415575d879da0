/*
 * Watches, lists and deletes records of the `alertMessages` collection, with every deletion going
 * through `writeTxn`. Deletions rebuild the key from `messageId + partId`, so this must stay in
 * step with how the collection keys its records.
 */
import type { AppDatabase } from '../AppModules';
import type { AlertMessage } from '../model/alerts/AlertMessage';
import { fastHash, type Stream } from '../store';

/** The push alerts waiting for the home screen. */
export class AlertMessageDao {
  constructor(private readonly db: AppDatabase) {}

  watchForAlerts(): Stream<AlertMessage[]> {
    return this.db.alertMessages.all().watch();
  }

  getAll(): Promise<AlertMessage[]> {
    return this.db.alertMessages.all().findAll();
  }

  async deleteAlert(alert: AlertMessage): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.alertMessages.delete(fastHash(alert.messageId + alert.partId));
    });
  }

  /** True when at least one alert was deleted. */
  async deleteAll(): Promise<boolean> {
    // Collects the keys inside the transaction that deletes them; an empty queue gives 0.
    const deleted = await this.db.writeTxn((tx) =>
      tx.alertMessages.deleteAll(
        tx.alertMessages
          .all()
          .findAllSync()
          .map((a) => fastHash(a.messageId + a.partId)),
      ),
    );
    return deleted > 0;
  }
}
