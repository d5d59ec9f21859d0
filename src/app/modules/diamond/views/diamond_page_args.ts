/** The argument of the certificate and video pages: the details page's controller tag. */
export interface DiamondPageArgs {
  tag: string;
}
