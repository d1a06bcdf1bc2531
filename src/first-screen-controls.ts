import type { App } from 'vue'
import { Button, Checkbox, Field, Form } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/field/style/index'
import 'vant/es/form/style/index'

/**
 * The Vant controls that both first screens draw (the sign-in and the home tab), with their styles,
 * travel with the entry, in the chunk every start loads. Registered so that they stay there; the
 * screens still import them by name.
 */
export function installFirstScreenControls(app: App): void {
  app.use(Button).use(Checkbox).use(Field).use(Form)
}
