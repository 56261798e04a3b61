/** The map vendor's location SDK: consent now, a location fix with the chat's tools. */
export const locationSdk = {
  agreed: false,
  setAgreePrivacy(agreed: boolean): void {
    locationSdk.agreed = agreed;
  },
};
