export { CountDown } from 'vant/es/count-down/index.mjs'
export { Stepper } from 'vant/es/stepper/index.mjs'
