/** Colours and repeated values shared by every screen. Add entries here rather than inline hex codes. */
export const Colors = {
  accent: '#26a2ff',
  /** Behind a chip of the criteria in force above the consignment list. */
  chipBackground: '#e8f4ff',
  white: '#fff',
  black: '#000',
  text: '#333',
  textSecondary: '#666',
  textMuted: '#999',
  placeholder: '#bbb',
  border: '#e5e5e5',
  background: '#f5f5f5',
  danger: '#f4333c',
  success: '#52c41a',
  warning: '#fa8c16',
  disabled: '#c8c8c8',
  mask: '#0000007f',
  /** Default box of the animated modal: white at alpha 0x19. */
  modalBox: '#ffffff19',
  overlayText: '#fff',
  toastBackground: 'rgba(0,0,0,0.8)',
  /** The no-connection banner under the header. */
  netBanner: '#fff3e0',
  netBannerText: '#e65100',
  /** Consignment review states in the list. */
  statusSubmitted: '#4078c0',
  statusApproved: '#67C23A',
  statusRejected: '#F56C6C',
  statusOrdered: '#909399',
} as const;

export type ColorName = keyof typeof Colors;
