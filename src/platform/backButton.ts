/**
 * The platform's own back: Android's back button and gesture, iOS's swipe from the left edge.
 * Each one reaches the app as the document's "backbutton" event, the event Capacitor's bridge
 * fires, which Ionic turns into its prioritised `ionBackButton`: the open dialog or sheet, else
 * the page on top, else the router handles it (see common/ui/overlays.tsx, common/ui/OvPage.tsx,
 * router/ionNavigator.tsx). A browser's back is its history's, which the router follows.
 */
export interface SystemBack {
  /** Starts delivering the platform's back as "backbutton" events; gives the stop. */
  connect(): Promise<() => void>;
  /** Leaves the app from its first screen the way the platform's users expect. */
  leaveApp(): Promise<void>;
}

/** The name of the document event Capacitor's bridge fires for the system back. */
export const BACK_BUTTON_EVENT = 'backbutton';
