// For the home tabs' screen tests: the current location, stored records watched by location, and
// a tab rendered inside the app's router with its state holders provided.
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from '@/router/ionNavigator';
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { BlocProvider, MultiProvider } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { Stream, type Listener } from '@/data/store';

/** The current location as the preferences hold it, and the holder the tab follows it by. */
export function currentLocation(locationId: string) {
  const prefs = {
    id: locationId,
    getCurrentLocation: () => prefs.id,
    saveCurrentLocation: (id: string) => (prefs.id = id),
  };
  return { prefs, cubit: new CurrentLocationCubit(prefs) };
}

/**
 * Records stored by location: every watch gets the list at once and after each change, as fresh
 * copies the way the store hands out its records.
 */
export class FakeLocationLists<T extends object> {
  private readonly lists = new Map<string, T[]>();
  private readonly watchers = new Map<string, Set<Listener<T[]>>>();

  constructor(private readonly blank: () => T) {}

  watch(locationId: string): Stream<T[]> {
    return new Stream((emit) => {
      const set = this.watchers.get(locationId) ?? new Set();
      this.watchers.set(locationId, set);
      set.add(emit);
      emit(this.copies(locationId));
      return () => set.delete(emit);
    });
  }

  store(locationId: string, records: T[]): void {
    this.lists.set(locationId, records);
    act(() => {
      for (const emit of [...(this.watchers.get(locationId) ?? [])]) emit(this.copies(locationId));
    });
  }

  /** The stored records themselves, not copies. */
  stored(locationId: string): T[] {
    return this.lists.get(locationId) ?? [];
  }

  private copies(locationId: string): T[] {
    return this.stored(locationId).map((r) => Object.assign(this.blank(), r));
  }
}

function LocationProbe(): ReactElement {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Renders `tab` at "/" with the location holder and `holder` (the tab's own) provided; the path
 * the app is on stands in the "location" test id.
 */
export function renderTab(
  cubit: CurrentLocationCubit,
  holder: ReactElement<{ children?: ReactNode }>,
  tab: ReactNode,
) {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <IonAppNavigator>
          <MultiProvider
            providers={[<BlocProvider token={CurrentLocationCubit} value={cubit} />, holder]}
          >
            {tab}
            <LocationProbe />
          </MultiProvider>
        </IonAppNavigator>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}
