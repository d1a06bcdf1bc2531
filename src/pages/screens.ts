/**
 * Every screen's declaration, in the order the app registers them. A screen is declared once, in
 * `<name>.screen.ts` beside its `<name>.vue` (see src/README.md for where a route path's folder is);
 * add the new declaration here. The app loads this list after its first screen (see
 * `app-route-table.ts`, which names the screens a start may open first).
 */
import type { ScreenRoute } from '@/platform/navigation'
import { autographScreen } from './auxiliary/autograph/autograph.screen'
import { canvasImageScreen } from './auxiliary/canvas-image/canvas-image.screen'
import { continuousPositioningScreen } from './auxiliary/continuous-positioning/continuous-positioning.screen'
import { faceVerificationPhotoScreen } from './auxiliary/face-verification-photo/face-verification-photo.screen'
import { faceVerificationScreen } from './auxiliary/face-verification/face-verification.screen'
import { privateImageScreen } from './auxiliary/private-image/private-image.screen'
import { departmentTreeScreen } from './auxiliary/select-department-tree/select-department-tree.screen'
import { noticeCentreScreen } from './home/notice/notice.screen'
import { signInScreen } from './login/account-number/account-number.screen'
import { passwordResetScreen } from './login/retrieve-password/retrieve-password.screen'
import { electronicSignScreen } from './me/electronic-sign/electronic-sign.screen'
import { teamDetailsScreen } from './me/emergencyServiceTeam/compontents/details/details.screen'
import { teamListScreen } from './me/emergencyServiceTeam/list/list.screen'
import { phoneChangeScreen } from './me/modify-contact-information/modify/modify.screen'
import { contactOverviewScreen } from './me/modify-contact-information/transfer/transfer.screen'
import { passwordChangeScreen } from './me/modify-password/modify/modify.screen'
import { phoneVerificationScreen } from './me/modify-password/verification-phone/verification-phone.screen'
import { identityDataScreen } from './me/modify-user-info/modify-user-info.screen'
import { confirmDialogScreen } from './message/confirm/confirm.screen'
import { middlePageScreen } from './middle-page/middle-page.screen'
import { libraryAudioScreen } from './online-library/online-audio/online-audio.screen'
import { libraryScreen } from './online-library/online-library.screen'
import { libraryVideoScreen } from './online-library/online-video/online-video.screen'
import { searchSelectScreen } from './search-select/search-select.screen'
import { communicationScreen } from './tabbar/communication/communication.screen'
import { allocationDetailsScreen } from './tabbar/communication/components/details/details.screen'
import { mapListScreen } from './tabbar/home/components/mapList/mapList.screen'
import { resourceMapScreen } from './tabbar/home/components/wordMap/wordMap.screen'
import { homeScreen } from './tabbar/home/home.screen'
import { meScreen } from './tabbar/me/me.screen'
import { testPage1Screen } from './tabbar/test-page/test-page1/test-page1.screen'
import { testPage2Screen } from './tabbar/test-page/test-page2/test-page2.screen'
import { boundFormScreen } from './tabbar/workbench/components/boundForm/boundForm.screen'
import { materialDetailsScreen } from './tabbar/workbench/components/details/details.screen'
import { movementRecordsScreen } from './tabbar/workbench/components/records/records.screen'
import { workbenchScreen } from './tabbar/workbench/workbench.screen'
import { updatedVersionScreen } from './updated-version/updated-version.screen'
import { webViewScreen } from './web-view/web-view.screen'

/**
 * The order here is its own and does not follow the imports above, which go by folder, so sorting
 * this list would change the order of registration. An import alone registers nothing; the
 * declaration has to stand in this array too. Importing the list brings in the declarations but
 * not the pages behind them: middlePageScreen and confirmDialogScreen, for example, carry a load
 * function whose dynamic import runs only when it is called. Ordinary screens and overlays such as
 * confirmDialogScreen share the one list, since each declaration carries its own flags.
 */
export const screenRoutes: readonly ScreenRoute[] = [
  middlePageScreen,
  signInScreen,
  homeScreen,
  communicationScreen,
  workbenchScreen,
  passwordResetScreen,
  meScreen,
  searchSelectScreen,
  webViewScreen,
  confirmDialogScreen,
  contactOverviewScreen,
  phoneChangeScreen,
  phoneVerificationScreen,
  passwordChangeScreen,
  electronicSignScreen,
  identityDataScreen,
  updatedVersionScreen,
  autographScreen,
  departmentTreeScreen,
  canvasImageScreen,
  faceVerificationScreen,
  faceVerificationPhotoScreen,
  continuousPositioningScreen,
  privateImageScreen,
  testPage1Screen,
  testPage2Screen,
  allocationDetailsScreen,
  materialDetailsScreen,
  boundFormScreen,
  movementRecordsScreen,
  mapListScreen,
  resourceMapScreen,
  libraryScreen,
  libraryAudioScreen,
  libraryVideoScreen,
  teamListScreen,
  teamDetailsScreen,
  noticeCentreScreen,
]
