import { observable } from 'mobx'

/** Values that live as long as the process. */
export const appState = observable({
  /** Model + "_" + build identifier; sent as "Device-Id" with every service request. */
  deviceId: '',
  /** Pages on the stack as the routing callback counts them; part of every route tag. */
  routeCounter: 0,
  /** Set once the splash has routed onward; incoming links wait for it. */
  splashFinished: false,
  /** The service's subscription switch: hides prices and enrolment when set. */
  noSubscribe: false,
})
