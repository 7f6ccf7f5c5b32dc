/** One tile of the home tab's tool grid; a tap is routed by its title. */
export class DoctorTool {
  constructor(
    readonly title: string,
    /** The tile's picture: the packaged icon of this name. */
    readonly icon: string,
    readonly flag = false,
  ) {}
}
