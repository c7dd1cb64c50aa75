// The pictures of the two kinds of messages, our own drawings, shown by the centre and the lists.
import orders from './pictures/orders.png';
import system from './pictures/system.png';

export const systemMessagePicture: string = system;
export const orderMessagePicture: string = orders;
