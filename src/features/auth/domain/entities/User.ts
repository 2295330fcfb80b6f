/**
 * The signed-in customer. Records of this shape come from the shop service (read by `UserModel`)
 * and from the device's cached copy, which always holds exactly these seven fields.
 */
export interface User {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  /** Image address, possibly relative to the media origin. */
  avatar: string | null;
  emailVerifiedAt: Date | null;
  createdAt: Date;
}
