// A realistic session payload as the backend sends it: two locations (a home with devices, rooms
// and scenes, and a care home without any), skin, terms, sessions and alert e-mails. Each call
// gives a fresh copy so a test may break it at will.
export function sessionPayloadFixture(): Record<string, unknown> {
  // The payload tests rely on exact values and positions here, so change both together. The lamp
  // comes before the hallway sensor, and the sensor leaves out optional members. The first scene
  // has homeAway and the second does not. The care home has no geo, rooms, devices or scenes,
  // which tests that absent members stay undefined, and "unknownMember" is there to be dropped.
  // The literal has to stay inside the function: as a module constant it would be shared, and one
  // test's damage would reach the next.
  return {
    id: 'u-5b21',
    email: 'ida.holm@example.com',
    name: 'Ida Holm',
    language: 'da',
    country: 'Denmark',
    confirmEmailReminderShownAt: '2024-02-11T09:15:30.250Z',
    skin: {
      id: 'default',
      general: {
        colors: { primary: '#1F4E79', secondary: '#F2A900', background: '#FFFFFF' },
        icons: { logo: '/skins/default/logo.svg' },
      },
      topbar: {
        colors: { primary: '#FFFFFF', title: '#1F4E79' },
        icons: { logo: '/skins/default/topbar-logo.svg' },
      },
    },
    settings: {
      sceneNotificationsEnabled: true,
      homeAwayNotificationsEnabled: false,
      smartAdaptorNotificationsEnabled: true,
      temperatureUnit: 'Celsius',
    },
    eula: { readUrl: 'https://example.com/eula', acceptUrl: 'https://example.com/eula/accept' },
    locations: [
      {
        id: 'loc-home',
        name: 'Home',
        geo: { lat: '55.676098', lng: '12.568337', radius: 100 },
        locationType: 'Home',
        access: 'Owner',
        adaptors: [
          {
            id: 'ad-1',
            name: 'Living room lamp',
            dimmer: 50,
            connected: true,
            roomId: 'room-1',
            wasPaired: true,
            dimmable: true,
            createdAt: 1707640000,
            calibrationShownAt: 1707650000,
            deviceType: 'OrvaneAdaptor',
            hardware: 'adaptor',
            firmware: '2.4.1',
          },
          {
            id: 'vg-7',
            name: 'Hallway sensor',
            dimmer: 0,
            connected: false,
            wasPaired: true,
            createdAt: 1707740000,
            deviceType: 'OrvaneVigil',
            hardware: 'co2',
          },
        ],
        rooms: [
          { id: 'room-1', name: 'Living room', type: 'livingroom' },
          { id: 'room-2', name: 'Kitchen', type: 'kitchen' },
        ],
        users: [
          {
            id: 'u-5b21',
            email: 'ida.holm@example.com',
            name: 'Ida Holm',
            role: 'Owner',
            validFrom: '2023-11-01T00:00:00Z',
            avatar: 3,
          },
        ],
        dynamic_scenes: [
          {
            id: 'intrusion_detection',
            requiredConsents: ['location'],
            icon: '/scenes/intrusion.svg',
            title: 'Intrusion detection',
            subtitle: 'While you are away',
            description: 'Alerts you when someone moves at home.',
            schemaVersion: '3',
            setpoints: { active: true, homeAway: true },
          },
          {
            id: 'baby_monitoring',
            icon: '/scenes/baby.svg',
            title: 'Baby monitoring',
            subtitle: 'Sound and temperature',
            description: 'Watches the nursery.',
            schemaVersion: '1',
            setpoints: { active: false },
          },
        ],
        unknownMember: { ignored: true },
      },
      {
        id: 'loc-care',
        name: 'Grandma',
        locationType: 'CareHome',
        access: 'Caregiver',
        users: [],
        careCircleId: 'cc-42',
      },
    ],
    sessions: [
      { id: 's-1', deviceType: 'Android', deviceToken: 'fcm-token-abc', language: 'da' },
      { id: 's-2' },
    ],
    alertEmails: [{ locationId: 'loc-home', email: 'neighbour@example.com', confirmed: false }],
  };
}
