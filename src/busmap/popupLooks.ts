/**
 * How each bus-screen pop-up over `PopupFrame` looks: the class on its modal, the `kind` its title and buttons are
 * classed by, its width and headings. Bound whole (`v-bind`); what changes while it is open stays with the host.
 */
export const POPUP_LOOKS = {
  history: {
    class: 'history-popup',
    kind: 'history',
    title: 'Route',
    divider: 'Choose Route & Date',
    maxWidth: '420px',
  },
  final: {
    class: 'final-route-popup',
    kind: 'final',
    title: 'Choose Date for Final Route',
    maxWidth: '380px',
  },
  // over the leg modal: a tap beside it must not close the two
  interval: {
    class: 'time-interval-popup',
    kind: 'interval',
    label: 'Choose Dates',
    divider: 'Choose Dates',
    maxWidth: '440px',
    backdropDismiss: false,
  },
} as const;
