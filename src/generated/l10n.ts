// Localisation core: one accessor per message key, reading the catalogue of the current language.
// The getters below are generated from the English catalogue; add a key there first, then here.

import { messagesEn, type MessageKey } from './messages/messages_en';
import { canonicalizedLocale, initializeMessages, lookupMessage } from './messages/messages_all';

export type { MessageKey } from './messages/messages_en';

/** The UI languages, in the order the app offers them to the platform. */
export const supportedLanguages = ['en', 'da', 'de'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

// One process-wide value: it drives every lookup and every formatted date, so a load made for one
// purpose (say, a background notification text) changes the language of everything after it.
let currentLocale = 'en_US';

function parseLocale(locale: string): { language: string; country?: string } {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    // Intl.Locale also replaces deprecated codes by their successors ("iw" becomes "he").
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, country: parsed.region };
  } catch {
    const [language = '', ...subtags] = tag.split('-');
    return { language, country: subtags.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s)) };
  }
}

/** The locale name of a locale tag: its language, or language and country joined by "_". */
export function localeNameOf(locale: string): string {
  const { language, country } = parseLocale(locale);
  return country ? `${language}_${country}` : language;
}

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(language);
}

/**
 * The UI language for the device's preferred locales (best first): the first whose language is
 * English, Danish or German, whatever its country; English when none is.
 */
export function resolveUiLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const language = parseLocale(locale).language.toLowerCase();
    if (isSupportedLanguage(language)) return language;
  }
  return 'en';
}

/** The device's preferred locales, best first, as the web view reports them. */
export function preferredDeviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) {
    return [...navigator.languages];
  }
  return navigator.language ? [navigator.language] : [];
}

/** The UI language for this device. */
export function deviceUiLanguage(): SupportedLanguage {
  return resolveUiLanguage(preferredDeviceLanguages());
}

/**
 * The texts of the catalogue of `locale` ("de", "de_CH"; English where there is none), leaving
 * the current language as it is: for texts built for another audience than the screens, such as
 * a notification in the phone's own language. English when the catalogue cannot be fetched.
 */
export async function messagesIn(locale: string): Promise<(key: MessageKey) => string> {
  const name = canonicalizedLocale(localeNameOf(locale));
  try {
    await initializeMessages(name);
  } catch {
    // English below.
  }
  return (key) => lookupMessage(name, key) ?? messagesEn[key];
}

function lookup(key: MessageKey): string {
  return lookupMessage(currentLocale, key) ?? messagesEn[key];
}

/**
 * The app's texts. `S.ok`, `S.add_room`, ... give the text of that key in the current language,
 * falling back to English where the current language has no catalogue or lacks the key. Texts
 * holding "%@" come back as they are; the caller fills the marker.
 */
export class S {
  private constructor() {}

  /** The canonical name of the current locale ("de_CH", "da"); "en_US" until the first load. */
  static get currentLocaleName(): string {
    return currentLocale;
  }

  /** The accessors of the last load; `S` keeps no per-load state, so this is `S` itself. */
  static get current(): typeof S {
    return S;
  }

  /**
   * Makes `locale` ("de", "de_CH", "de-CH") the current locale under its canonical name, once its
   * catalogue is here; start-up waits for it before the first screen, so the screens read their
   * texts synchronously. A locale without a catalogue is accepted: every text is then English. A
   * catalogue that cannot be fetched fails the promise and leaves the current locale as it was.
   */
  static async load(locale: string): Promise<typeof S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    currentLocale = name;
    return S;
  }

  static get AWAY(): string {
    return lookup('AWAY');
  }
  static get Adaptors(): string {
    return lookup('Adaptors');
  }
  static get IN(): string {
    return lookup('IN');
  }
  static get account_preview_button_label_done(): string {
    return lookup('account_preview_button_label_done');
  }
  static get activated(): string {
    return lookup('activated');
  }
  static get add_a_smart_adaptor_to_get_started(): string {
    return lookup('add_a_smart_adaptor_to_get_started');
  }
  static get add_location(): string {
    return lookup('add_location');
  }
  static get add_location_get_started(): string {
    return lookup('add_location_get_started');
  }
  static get add_orvane_vigil(): string {
    return lookup('add_orvane_vigil');
  }
  static get add_room(): string {
    return lookup('add_room');
  }
  static get add_smart_adaptor(): string {
    return lookup('add_smart_adaptor');
  }
  static get all(): string {
    return lookup('all');
  }
  static get always_when_offline(): string {
    return lookup('always_when_offline');
  }
  static get an_email_has_been_sent_to_your_email_address_please_go_to_your_inbox_to_verify_it_before_you_log_in(): string {
    return lookup(
      'an_email_has_been_sent_to_your_email_address_please_go_to_your_inbox_to_verify_it_before_you_log_in',
    );
  }
  static get and(): string {
    return lookup('and');
  }
  static get are_you_sure_you_want_to_delete_all_notifications(): string {
    return lookup('are_you_sure_you_want_to_delete_all_notifications');
  }
  static get assign_your_adaptor_to_its_location(): string {
    return lookup('assign_your_adaptor_to_its_location');
  }
  static get at(): string {
    return lookup('at');
  }
  static get at_sunrise(): string {
    return lookup('at_sunrise');
  }
  static get at_sunset(): string {
    return lookup('at_sunset');
  }
  static get back(): string {
    return lookup('back');
  }
  static get birthday(): string {
    return lookup('birthday');
  }
  static get bright(): string {
    return lookup('bright');
  }
  static get cancel(): string {
    return lookup('cancel');
  }
  static get care_alerts(): string {
    return lookup('care_alerts');
  }
  static get care_alerts_verification_popup_body(): string {
    return lookup('care_alerts_verification_popup_body');
  }
  static get care_giver_detail_contact_details(): string {
    return lookup('care_giver_detail_contact_details');
  }
  static get care_giver_detail_first_responder(): string {
    return lookup('care_giver_detail_first_responder');
  }
  static get care_giver_detail_first_responder_info(): string {
    return lookup('care_giver_detail_first_responder_info');
  }
  static get care_giver_detail_role(): string {
    return lookup('care_giver_detail_role');
  }
  static get care_givers(): string {
    return lookup('care_givers');
  }
  static get care_givers_desc(): string {
    return lookup('care_givers_desc');
  }
  static get care_givers_info(): string {
    return lookup('care_givers_info');
  }
  static get care_givers_verification_popup_body(): string {
    return lookup('care_givers_verification_popup_body');
  }
  static get care_home_devices_rooms_count_difference_desc(): string {
    return lookup('care_home_devices_rooms_count_difference_desc');
  }
  static get care_home_devices_rooms_count_difference_title(): string {
    return lookup('care_home_devices_rooms_count_difference_title');
  }
  static get care_home_indicate_counts_title(): string {
    return lookup('care_home_indicate_counts_title');
  }
  static get care_home_location_no_email(): string {
    return lookup('care_home_location_no_email');
  }
  static get care_home_location_no_email_info(): string {
    return lookup('care_home_location_no_email_info');
  }
  static get care_home_rooms_count(): string {
    return lookup('care_home_rooms_count');
  }
  static get care_home_sensors_count(): string {
    return lookup('care_home_sensors_count');
  }
  static get care_receiver_email(): string {
    return lookup('care_receiver_email');
  }
  static get care_receiver_email_title(): string {
    return lookup('care_receiver_email_title');
  }
  static get care_receiver_name(): string {
    return lookup('care_receiver_name');
  }
  static get care_receiver_name_title(): string {
    return lookup('care_receiver_name_title');
  }
  static get care_receiver_phone(): string {
    return lookup('care_receiver_phone');
  }
  static get care_receiver_phone_title(): string {
    return lookup('care_receiver_phone_title');
  }
  static get clear_cache(): string {
    return lookup('clear_cache');
  }
  static get close(): string {
    return lookup('close');
  }
  static get cold(): string {
    return lookup('cold');
  }
  static get comfortable(): string {
    return lookup('comfortable');
  }
  static get confirm_password(): string {
    return lookup('confirm_password');
  }
  static get connect_your_smart_adaptor_to_your_wifi_network(): string {
    return lookup('connect_your_smart_adaptor_to_your_wifi_network');
  }
  static get connecting(): string {
    return lookup('connecting');
  }
  static get country(): string {
    return lookup('country');
  }
  static get dark(): string {
    return lookup('dark');
  }
  static get day(): string {
    return lookup('day');
  }
  static get delete(): string {
    return lookup('delete');
  }
  static get delete_all_notifications(): string {
    return lookup('delete_all_notifications');
  }
  static get delete_last_30_days(): string {
    return lookup('delete_last_30_days');
  }
  static get delete_room(): string {
    return lookup('delete_room');
  }
  static get did_you_install_a_dimmable_led_light_bulb(): string {
    return lookup('did_you_install_a_dimmable_led_light_bulb');
  }
  static get dimmable_led_light_bulb(): string {
    return lookup('dimmable_led_light_bulb');
  }
  static get dimmable_led_light_bulb_(): string {
    return lookup('dimmable_led_light_bulb_');
  }
  static get disabled(): string {
    return lookup('disabled');
  }
  static get display_dimmer_slider(): string {
    return lookup('display_dimmer_slider');
  }
  static get do_you_want_to_delete_all_the_notifications_from_the_last_30_days(): string {
    return lookup('do_you_want_to_delete_all_the_notifications_from_the_last_30_days');
  }
  static get do_you_want_to_delete_notifications_from_this_filter(): string {
    return lookup('do_you_want_to_delete_notifications_from_this_filter');
  }
  static get dont_have_an_account_yet(): string {
    return lookup('dont_have_an_account_yet');
  }
  static get edit(): string {
    return lookup('edit');
  }
  static get edit_name(): string {
    return lookup('edit_name');
  }
  static get edit_room(): string {
    return lookup('edit_room');
  }
  static get edit_scene(): string {
    return lookup('edit_scene');
  }
  static get edit_scene_to_configure_settings(): string {
    return lookup('edit_scene_to_configure_settings');
  }
  static get edit_smart_adaptor(): string {
    return lookup('edit_smart_adaptor');
  }
  static get email(): string {
    return lookup('email');
  }
  static get email_not_verified(): string {
    return lookup('email_not_verified');
  }
  static get empty_adaptor_name(): string {
    return lookup('empty_adaptor_name');
  }
  static get enable_or_disable_to_receive_offline_smart_adaptor_notifications(): string {
    return lookup('enable_or_disable_to_receive_offline_smart_adaptor_notifications');
  }
  static get enable_to_receive_home_away_notifications(): string {
    return lookup('enable_to_receive_home_away_notifications');
  }
  static get enable_to_receive_scene_notifications(): string {
    return lookup('enable_to_receive_scene_notifications');
  }
  static get enabled(): string {
    return lookup('enabled');
  }
  static get endpoints(): string {
    return lookup('endpoints');
  }
  static get enter_location_name(): string {
    return lookup('enter_location_name');
  }
  static get failed_to_connect(): string {
    return lookup('failed_to_connect');
  }
  static get failed_to_pair(): string {
    return lookup('failed_to_pair');
  }
  static get forgot_password(): string {
    return lookup('forgot_password');
  }
  static get frost_alert(): string {
    return lookup('frost_alert');
  }
  static get give_your_smart_adaptor_a_descriptive_name(): string {
    return lookup('give_your_smart_adaptor_a_descriptive_name');
  }
  static get go_to_settings(): string {
    return lookup('go_to_settings');
  }
  static get good(): string {
    return lookup('good');
  }
  static get gps_title_alert(): string {
    return lookup('gps_title_alert');
  }
  static get group_your_smart_adaptors_by_room(): string {
    return lookup('group_your_smart_adaptors_by_room');
  }
  static get hide_password(): string {
    return lookup('hide_password');
  }
  static get high(): string {
    return lookup('high');
  }
  static get home_away(): string {
    return lookup('home_away');
  }
  static get home_away_function(): string {
    return lookup('home_away_function');
  }
  static get home_away_function_is_disabled(): string {
    return lookup('home_away_function_is_disabled');
  }
  static get home_away_function_is_enabled(): string {
    return lookup('home_away_function_is_enabled');
  }
  static get home_away_notifications(): string {
    return lookup('home_away_notifications');
  }
  static get i_accept_the(): string {
    return lookup('i_accept_the');
  }
  static get if_you_enable_home_away_automation_the_scene_will_automatically_be_activated_or_deactivated_when_you_leave_or_back_to_the_location(): string {
    return lookup(
      'if_you_enable_home_away_automation_the_scene_will_automatically_be_activated_or_deactivated_when_you_leave_or_back_to_the_location',
    );
  }
  static get important(): string {
    return lookup('important');
  }
  static get invalid_email_address(): string {
    return lookup('invalid_email_address');
  }
  static get lamp_not_connected(): string {
    return lookup('lamp_not_connected');
  }
  static get lamp_off(): string {
    return lookup('lamp_off');
  }
  static get lamp_on(): string {
    return lookup('lamp_on');
  }
  static get last_24h(): string {
    return lookup('last_24h');
  }
  static get led_light_bulb(): string {
    return lookup('led_light_bulb');
  }
  static get limit_age_for_registration_is_18_years_old(): string {
    return lookup('limit_age_for_registration_is_18_years_old');
  }
  static get lively(): string {
    return lookup('lively');
  }
  static get location_care_home(): string {
    return lookup('location_care_home');
  }
  static get location_care_home_description(): string {
    return lookup('location_care_home_description');
  }
  static get location_holiday_home(): string {
    return lookup('location_holiday_home');
  }
  static get location_holiday_home_description(): string {
    return lookup('location_holiday_home_description');
  }
  static get location_home(): string {
    return lookup('location_home');
  }
  static get location_home_description(): string {
    return lookup('location_home_description');
  }
  static get location_name(): string {
    return lookup('location_name');
  }
  static get location_name_missing_please_fill_in_a_name(): string {
    return lookup('location_name_missing_please_fill_in_a_name');
  }
  static get location_not_empty_of_adaptors(): string {
    return lookup('location_not_empty_of_adaptors');
  }
  static get location_service(): string {
    return lookup('location_service');
  }
  static get locations(): string {
    return lookup('locations');
  }
  static get log_in(): string {
    return lookup('log_in');
  }
  static get logout(): string {
    return lookup('logout');
  }
  static get loud(): string {
    return lookup('loud');
  }
  static get low(): string {
    return lookup('low');
  }
  static get max(): string {
    return lookup('max');
  }
  static get min(): string {
    return lookup('min');
  }
  static get month(): string {
    return lookup('month');
  }
  static get more_info(): string {
    return lookup('more_info');
  }
  static get name(): string {
    return lookup('name');
  }
  static get nb_location_position_will_be_used_for_smart_control_of_your_smart_adaptor(): string {
    return lookup('nb_location_position_will_be_used_for_smart_control_of_your_smart_adaptor');
  }
  static get newsletter_consent_text(): string {
    return lookup('newsletter_consent_text');
  }
  static get next(): string {
    return lookup('next');
  }
  static get no(): string {
    return lookup('no');
  }
  static get no_available_notifications(): string {
    return lookup('no_available_notifications');
  }
  static get no_data(): string {
    return lookup('no_data');
  }
  static get normal(): string {
    return lookup('normal');
  }
  static get not_added_to_a_room(): string {
    return lookup('not_added_to_a_room');
  }
  static get notification_filter_alerts(): string {
    return lookup('notification_filter_alerts');
  }
  static get notification_filter_messages(): string {
    return lookup('notification_filter_messages');
  }
  static get notifications_settings(): string {
    return lookup('notifications_settings');
  }
  static get notifications_title(): string {
    return lookup('notifications_title');
  }
  static get now(): string {
    return lookup('now');
  }
  static get np_only_24_ghz_wifi_networks_are_supported(): string {
    return lookup('np_only_24_ghz_wifi_networks_are_supported');
  }
  static get ok(): string {
    return lookup('ok');
  }
  static get on_off_led_light_bulb(): string {
    return lookup('on_off_led_light_bulb');
  }
  static get orvane_smart_adaptor(): string {
    return lookup('orvane_smart_adaptor');
  }
  static get pairing(): string {
    return lookup('pairing');
  }
  static get pairing_completed_your_orvane_smart_adaptor_tm_is_now_ready_to_use(): string {
    return lookup('pairing_completed_your_orvane_smart_adaptor_tm_is_now_ready_to_use');
  }
  static get pairing_good_to_know_action_button_label(): string {
    return lookup('pairing_good_to_know_action_button_label');
  }
  static get pairing_good_to_know_description(): string {
    return lookup('pairing_good_to_know_description');
  }
  static get pairing_good_to_know_title(): string {
    return lookup('pairing_good_to_know_title');
  }
  static get pairing_vigil_good_to_know_action_button_label(): string {
    return lookup('pairing_vigil_good_to_know_action_button_label');
  }
  static get pairing_vigil_good_to_know_description(): string {
    return lookup('pairing_vigil_good_to_know_description');
  }
  static get pairing_vigil_good_to_know_title(): string {
    return lookup('pairing_vigil_good_to_know_title');
  }
  static get password(): string {
    return lookup('password');
  }
  static get permissions(): string {
    return lookup('permissions');
  }
  static get phone_number_hint(): string {
    return lookup('phone_number_hint');
  }
  static get pick_your_location(): string {
    return lookup('pick_your_location');
  }
  static get please_wait(): string {
    return lookup('please_wait');
  }
  static get poor(): string {
    return lookup('poor');
  }
  static get privacy_policy(): string {
    return lookup('privacy_policy');
  }
  static get profile(): string {
    return lookup('profile');
  }
  static get quiet(): string {
    return lookup('quiet');
  }
  static get readings_are_from(): string {
    return lookup('readings_are_from');
  }
  static get remove_location(): string {
    return lookup('remove_location');
  }
  static get remove_smart_adaptor(): string {
    return lookup('remove_smart_adaptor');
  }
  static get request_always_location_access_popup(): string {
    return lookup('request_always_location_access_popup');
  }
  static get request_location_access_popup(): string {
    return lookup('request_location_access_popup');
  }
  static get reset_password(): string {
    return lookup('reset_password');
  }
  static get retry(): string {
    return lookup('retry');
  }
  static get room_details(): string {
    return lookup('room_details');
  }
  static get room_kind_bathroom(): string {
    return lookup('room_kind_bathroom');
  }
  static get room_kind_bedroom(): string {
    return lookup('room_kind_bedroom');
  }
  static get room_kind_bedroom2(): string {
    return lookup('room_kind_bedroom2');
  }
  static get room_kind_cellar(): string {
    return lookup('room_kind_cellar');
  }
  static get room_kind_children(): string {
    return lookup('room_kind_children');
  }
  static get room_kind_dining(): string {
    return lookup('room_kind_dining');
  }
  static get room_kind_garage(): string {
    return lookup('room_kind_garage');
  }
  static get room_kind_kitchen(): string {
    return lookup('room_kind_kitchen');
  }
  static get room_kind_living(): string {
    return lookup('room_kind_living');
  }
  static get room_kind_office(): string {
    return lookup('room_kind_office');
  }
  static get room_kind_playroom(): string {
    return lookup('room_kind_playroom');
  }
  static get room_name(): string {
    return lookup('room_name');
  }
  static get rooms(): string {
    return lookup('rooms');
  }
  static get save(): string {
    return lookup('save');
  }
  static get scanning_for_unpaired_orvane_smart_adaptors_tm(): string {
    return lookup('scanning_for_unpaired_orvane_smart_adaptors_tm');
  }
  static get scene_details(): string {
    return lookup('scene_details');
  }
  static get scene_notifications(): string {
    return lookup('scene_notifications');
  }
  static get scene_setpoints(): string {
    return lookup('scene_setpoints');
  }
  static get scenes(): string {
    return lookup('scenes');
  }
  static get scenes_notifications(): string {
    return lookup('scenes_notifications');
  }
  static get search_by_address(): string {
    return lookup('search_by_address');
  }
  static get select_location(): string {
    return lookup('select_location');
  }
  static get select_room(): string {
    return lookup('select_room');
  }
  static get send(): string {
    return lookup('send');
  }
  static get settings(): string {
    return lookup('settings');
  }
  static get show_password(): string {
    return lookup('show_password');
  }
  static get sign_up(): string {
    return lookup('sign_up');
  }
  static get sleep_alert_button_text(): string {
    return lookup('sleep_alert_button_text');
  }
  static get smart_adaptor_details(): string {
    return lookup('smart_adaptor_details');
  }
  static get smart_adaptor_name(): string {
    return lookup('smart_adaptor_name');
  }
  static get smart_adaptor_notifications(): string {
    return lookup('smart_adaptor_notifications');
  }
  static get smart_adaptors(): string {
    return lookup('smart_adaptors');
  }
  static get snooze(): string {
    return lookup('snooze');
  }
  static get something_went_wrong(): string {
    return lookup('something_went_wrong');
  }
  static get ssid(): string {
    return lookup('ssid');
  }
  static get stop(): string {
    return lookup('stop');
  }
  static get success(): string {
    return lookup('success');
  }
  static get switch_off(): string {
    return lookup('switch_off');
  }
  static get switch_on(): string {
    return lookup('switch_on');
  }
  static get terms_of_use(): string {
    return lookup('terms_of_use');
  }
  static get the_scene_will_now_run_according_to_these_setpoints(): string {
    return lookup('the_scene_will_now_run_according_to_these_setpoints');
  }
  static get time(): string {
    return lookup('time');
  }
  static get today(): string {
    return lookup('today');
  }
  static get troubleshoot(): string {
    return lookup('troubleshoot');
  }
  static get troubleshoot_ble(): string {
    return lookup('troubleshoot_ble');
  }
  static get troubleshoot_vigil_ble(): string {
    return lookup('troubleshoot_vigil_ble');
  }
  static get troubleshoot_vigil_wifi(): string {
    return lookup('troubleshoot_vigil_wifi');
  }
  static get troubleshoot_wifi(): string {
    return lookup('troubleshoot_wifi');
  }
  static get type(): string {
    return lookup('type');
  }
  static get uncomfortable(): string {
    return lookup('uncomfortable');
  }
  static get unhealthy(): string {
    return lookup('unhealthy');
  }
  static get units(): string {
    return lookup('units');
  }
  static get user(): string {
    return lookup('user');
  }
  static get user_already_exists(): string {
    return lookup('user_already_exists');
  }
  static get ventilate_the_room(): string {
    return lookup('ventilate_the_room');
  }
  static get verification(): string {
    return lookup('verification');
  }
  static get verify(): string {
    return lookup('verify');
  }
  static get very_warm(): string {
    return lookup('very_warm');
  }
  static get warm(): string {
    return lookup('warm');
  }
  static get week(): string {
    return lookup('week');
  }
  static get when_enabled_you_will_receive_push_nnotifications_when_the_system_detects_that_you_nleave_or_arrive_at_this_location_n_nthe_notifications_will_also_be_available_in_the_nnotifications_center_under_the_bell_icon(): string {
    return lookup(
      'when_enabled_you_will_receive_push_nnotifications_when_the_system_detects_that_you_nleave_or_arrive_at_this_location_n_nthe_notifications_will_also_be_available_in_the_nnotifications_center_under_the_bell_icon',
    );
  }
  static get when_enabled_you_will_receive_push_notifications_nwhen_the_system_detects_that_your_last_nsmart_adaptor_goes_offline_and_you_have_an_activated_nscene_that_will_no_longer_be_able_to_run_n_nyou_can_opt_in_to_always_receive_offline_nnotifications_by_enabling_that_function(): string {
    return lookup(
      'when_enabled_you_will_receive_push_notifications_nwhen_the_system_detects_that_your_last_nsmart_adaptor_goes_offline_and_you_have_an_activated_nscene_that_will_no_longer_be_able_to_run_n_nyou_can_opt_in_to_always_receive_offline_nnotifications_by_enabling_that_function',
    );
  }
  static get when_enabled_you_will_receive_push_notifications_when_activated_scenes_are_triggered_according_to_their_settings_the_notifications_will_also_be_available_in_the_notifications_center_under_the_bell_icon(): string {
    return lookup(
      'when_enabled_you_will_receive_push_notifications_when_activated_scenes_are_triggered_according_to_their_settings_the_notifications_will_also_be_available_in_the_notifications_center_under_the_bell_icon',
    );
  }
  static get wrong_username_or_password(): string {
    return lookup('wrong_username_or_password');
  }
  static get yes(): string {
    return lookup('yes');
  }
  static get you_are_missing_a_icon(): string {
    return lookup('you_are_missing_a_icon');
  }
  static get you_can_delete_notifications_individually_by_swiping_left_on_them(): string {
    return lookup('you_can_delete_notifications_individually_by_swiping_left_on_them');
  }
  static get you_can_opt_in_to_always_receive_offline_notifications_by_enabling_that_function(): string {
    return lookup(
      'you_can_opt_in_to_always_receive_offline_notifications_by_enabling_that_function',
    );
  }
  static get you_did_not_accept_the_terms_of_use_or_privacy_policy(): string {
    return lookup('you_did_not_accept_the_terms_of_use_or_privacy_policy');
  }
  static get you_dont_have_any_scenes_at_this_time(): string {
    return lookup('you_dont_have_any_scenes_at_this_time');
  }
  static get you_need_to_input_a_name(): string {
    return lookup('you_need_to_input_a_name');
  }
  static get your_password_is_too_short_minimum_length_is_8_characters(): string {
    return lookup('your_password_is_too_short_minimum_length_is_8_characters');
  }
  static get your_smart_adaptor_is_now_connecting_to_your_wifi(): string {
    return lookup('your_smart_adaptor_is_now_connecting_to_your_wifi');
  }
  static get your_smart_adaptor_was_unable_to_connect_to_internet(): string {
    return lookup('your_smart_adaptor_was_unable_to_connect_to_internet');
  }
  static get your_smartphone_is_now_pairing_with_your_smart_adaptor(): string {
    return lookup('your_smartphone_is_now_pairing_with_your_smart_adaptor');
  }
  static get your_smartphone_was_unable_to_pair_with_your_smart_adaptor(): string {
    return lookup('your_smartphone_was_unable_to_pair_with_your_smart_adaptor');
  }
  static get your_two_passwords_does_not_match(): string {
    return lookup('your_two_passwords_does_not_match');
  }
}

/** The localisation provider handed to the app root together with `supportedLanguages`. */
export class AppLocalizationDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(parseLocale(locale).language.toLowerCase());
  }

  load(locale: string): Promise<typeof S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
