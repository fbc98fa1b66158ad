import { Type } from '@sinclair/typebox'
import { EmptyBody } from './wire/fields'

/**
 * The body and answer of an endpoint whose screens are not built yet: it sends no field and
 * reads nothing until its records are written with those screens.
 */
export const undescribed = { body: EmptyBody, answer: Type.Unknown() }
