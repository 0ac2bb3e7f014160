/*
 * Loads the shipper's record on entry, holds it in `user` while the form edits it, and sends it
 * back whole on a save. Both requests run under `withLoading`, and their answers pass through
 * `authRule` before the body is read. The address is edited through `PlacePicker`, which reaches
 * the record by the target made in `addressOfTheProfile`. `enter` has to store the id before
 * `getProfile` reads it, and `leave` disposes of the picker so that no pending search outlives the
 * screen.
 */
import type { AppContext } from '../../../core/AppContext';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { ScreenCtrl } from '../../../core/navigation/ScreenDef';
import { connectionPopupFlow } from '../../../core/ui/popups';
import { PlacePicker } from '../../places/PlacePicker';
import type { PlaceTarget } from '../../places/WorkingPlace';
import { withLoading } from '../withLoading';
import { emptyProfile, profileErrors, recordOf, type ProfileRecord } from './profileRecord';

export const TEXT = {
  title: 'profile.title',
  updateTitle: 'profile.updateTitle',
  noProfile: 'profile.noProfile',
  updated: 'profile.updated',
  notUpdated: 'profile.notUpdated',
} as const satisfies Record<string, MessageKey>;

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'texts' | 'device' | 'authRule' | 'view' | 'ads' | 'maps'>;

/** The shipper's own profile: name, company and an address picked from the maps service's places. */
export class ProfileCtrl implements ScreenCtrl {
  /**
   * A successful load puts a new object here, so code that keeps a reference to the old one would
   * miss the loaded data.
   */
  user: ProfileRecord = emptyProfile();
  readonly places: PlacePicker;

  constructor(private readonly ctx: Deps) {
    this.places = new PlacePicker(ctx);
  }

  enter(): void {
    const userId = this.ctx.store.get('userId');
    // Without a stored id there is nothing to ask for; the empty form stays usable and a save then
    // sends no id.
    if (userId === undefined) return;
    this.user.id = userId;
    void this.getProfile();
  }

  leave(): void {
    this.places.dispose();
  }

  async getProfile(): Promise<void> {
    const { config, navigator, ui, services, authRule } = this.ctx;
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    const answer = await withLoading(ui, () => services.user.getProfile(String(this.user.id)));
    const outcome = authRule.apply(answer, { title: TEXT.title });
    if (outcome.kind !== 'success' || outcome.body?.status !== 'success') return;
    if (outcome.body.profile === false) {
      void ui.errorPopup(TEXT.title, TEXT.noProfile);
      return;
    }
    // Needs a literal true and a usable first entry in `user_data`. Otherwise the form keeps what
    // it holds, including the id set on entry.
    const record = outcome.body.profile === true ? recordOf(outcome.body.user_data) : null;
    if (record) this.user = record;
  }

  async updateProfile(): Promise<void> {
    const { config, device, ui, services, authRule } = this.ctx;
    const errors = profileErrors(this.user, config);
    // `errors` is either one message key or a list, and `length` serves both: a key is never empty
    // text, and an empty list means that the save may go on.
    if (errors.length > 0) {
      void ui.errorPopup(TEXT.updateTitle, errors);
      return;
    }
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    // The spread takes along members the form does not know, and the body is a separate object
    // from the record being edited.
    const answer = await withLoading(ui, () => services.user.updateProfile({ ...this.user }));
    const outcome = authRule.apply(answer, { title: TEXT.title });
    if (outcome.kind !== 'success' || outcome.body?.status !== 'success') return;
    if (outcome.body.update === true) {
      // Runs only once the server has confirmed, so a refused or failed save leaves the old names
      // everywhere but in the form.
      this.renewNames();
      void ui.infoPopup(TEXT.updateTitle, TEXT.updated);
    } else if (outcome.body.update === false) {
      void ui.errorPopup(TEXT.updateTitle, TEXT.notUpdated);
    }
  }

  setName(name: string): void {
    this.user.name = name;
  }

  setCompanyName(companyName: string): void {
    this.user.company_name = companyName;
  }

  openPlaceModal(): void {
    this.places.openPlaceModal('address', this.addressOfTheProfile());
  }

  /** Any modal of the screen hidden, however: the next search starts afresh. */
  modalHidden(): void {
    // Set here too because a modal can vanish without the picker's own close; a flag left true
    // would disagree with the screen.
    this.places.placeModalOpen = false;
    this.places.modalHidden();
    this.ctx.ads.showGoogleAd();
  }

  /** The drawer and the next start show the new names at once. */
  private renewNames(): void {
    const { config, view, store } = this.ctx;
    const name = String(this.user.name);
    const company = String(this.user.company_name);
    config.userName = view.userName = name;
    config.userTransportName = view.userTransportName = company;
    store.set('userName', name);
    store.set('userTransportName', company);
  }

  /** City and state come from the picked place's own geocoding, never from an earlier pick. */
  private addressOfTheProfile(): PlaceTarget<'address'> {
    // Through `this` at each call, so writes reach the reactive record the view shows.
    return {
      read: () => ({ name: this.user.address }),
      write: (_field, place) => Object.assign(this.user, { address: place.name, city: place.city, state: place.state }),
      // Empties the address alone; city and state keep their values until the next pick overwrites
      // all three.
      clearAddress: () => (this.user.address = ''),
    };
  }
}
