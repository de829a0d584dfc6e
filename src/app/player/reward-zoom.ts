import { ModalController } from '@ionic/angular';
import { ZoomPage } from '../core/zoom/zoom.page';
import { RewardModel } from '../data/rewards/reward.model';

/**
 * The zoom's settings for a reward the player owns: `picture` (the large one unless the caller has a
 * reason), the title, the text and the day it was won; a reward without a usable date shows none rather
 * than 1970.
 */
export function rewardZoomProps(reward: RewardModel, picture: string = reward.imageBig): Record<string, unknown> {
  return {
    images: [picture],
    titleSuccess: reward.title,
    descriptionSuccess: reward.description,
    dateSuccess: reward.acquisitionDateVal > 0 ? reward.acquisitionDate : null,
    buttonOK: true,
  };
}

/** Opens the zoom on an owned reward; settles once it is up. */
export async function showRewardZoom(modals: ModalController, reward: RewardModel, picture?: string): Promise<void> {
  const modal = await modals.create({ component: ZoomPage, componentProps: rewardZoomProps(reward, picture) });
  await modal.present();
}
