/** One page of the onboarding pager; its texts are already translated. */
export class OnboardModel {
  constructor(
    readonly imageUrl: string,
    readonly backgroundImageUrl: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}
