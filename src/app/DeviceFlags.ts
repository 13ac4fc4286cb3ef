/** Notch flags of older phones; this app's layouts never need them, so both stay false. */
export const DeviceFlags = { isIPhoneX: false, isIPhoneXMax: false } as const;
