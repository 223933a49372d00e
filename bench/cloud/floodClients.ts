// The flooding clients of the sign-in flood benchmark: each one's Student ID and address.
export const flooder = (n: number): { readonly id: string; readonly address: string } => ({
  id: `flooder-${n}`,
  address: `192.0.2.${n + 1}`,
});
